import { LoginPorts } from '../account/LoginHelper';
import { OrgInfoCache } from '../core/cache/OrgInfoCache';
import { TeamPorts } from '../core/cache/TeamPorts';
import { GlobalTodoLogic } from '../core/global/GlobalTodoLogic';
import { VibrateFeedbackHelper } from '../core/global/VibrateFeedbackHelper';
import { TodosDao } from '../data/dao/TodosDao';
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
    // A pull sends nothing: each unsent personal item is sent itself, into the personal space
    // whatever space is current.
    syncPersonalChanges: async () => {
      const unsent = (await TodosDao.instance.getUnsyncedTodoList()).filter((t) => t.teamId === null);
      for (const t of unsent) await GlobalTodoLogic.getInstance().editTodoAndSync(t);
    },
  });
}
