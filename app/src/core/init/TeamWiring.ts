import { LoginPorts } from '../../account/LoginHelper';
import { TeamFeaturePorts } from '../../teams/TeamFeaturePorts';
import { VibrateFeedbackHelper } from '../../ui/utils/VibrateFeedbackHelper';
import { OrgInfoCache } from '../cache/OrgInfoCache';
import { TeamPorts } from '../cache/TeamPorts';
import { GlobalData } from '../global/GlobalData';
import { Get } from '../mvc/Get';

/** Binds the team feature to the parts it uses at start-up: haptics, sign-out, the home tab's sync. */
export function wireTeams(): void {
  TeamPorts.use({ vibrateLight: () => VibrateFeedbackHelper.light() });
  LoginPorts.use({ clearOrgInfo: () => OrgInfoCache.clear() });
  TeamFeaturePorts.use({
    syncPersonalChanges: async () => {
      // Only the personal space's own sync sends its unsent changes.
      if (GlobalData.currentTeamId !== '') return;
      const { HomeLogic } = await import('../../home/HomeLogic');
      await Get.maybeFind(HomeLogic)?.syncTodoList(false, false, false);
    },
  });
}
