import { LoginPorts } from '../account/LoginHelper';
import { OrgInfoCache } from '../core/cache/OrgInfoCache';
import { TeamPorts } from '../core/cache/TeamPorts';
import { GlobalData } from '../core/global/GlobalData';
import { VibrateFeedbackHelper } from '../core/global/VibrateFeedbackHelper';
import { Get } from '../core/mvc/Get';
import { TeamFeaturePorts } from '../teams/TeamFeaturePorts';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';

/**
 * Binds the team feature to the parts it uses: haptics, sign-out, the home tab's sync, the QR
 * scanner sheet and the customer-service sheet (the last two loaded when first used).
 */
export function wireTeams(): void {
  TeamPorts.use({ vibrateLight: () => VibrateFeedbackHelper.light() });
  LoginPorts.use({ clearOrgInfo: () => OrgInfoCache.clear() });
  TeamFeaturePorts.use({
    // The scanner sheet is titled for adding members, the one use the team pages have.
    scanQr: (_title, onCode) => {
      import('../scan/ScanSheets')
        .then(({ QRScanDialog }) => new QRScanDialog(onCode).show())
        .catch((e) => {
          LogUtil.e('TeamWiring', '扫码组件加载失败', e);
          AppOverlay.showToast('扫码组件加载失败，请重试', 'error');
        });
    },
    contactWxService: async () => {
      const { ContactServiceHelper } = await import('../core/page/ContactServiceHelper');
      await ContactServiceHelper.goWxService();
    },
    syncPersonalChanges: async () => {
      // Only the personal space's own sync sends its unsent changes.
      if (GlobalData.currentTeamId !== '') return;
      const { HomeLogic } = await import('../home/HomeLogic');
      await Get.maybeFind(HomeLogic)?.syncTodoList(false, false, false);
    },
  });
}
