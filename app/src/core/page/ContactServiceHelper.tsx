/*
 * Leads a user who asks for help to a live chat or to the feedback form. A config switch decides
 * whether the support sheet is shown at all, and the local time then decides what the sheet says
 * and where its confirm button goes.
 */
import { IonIcon } from '@ionic/react';
import { headsetOutline, timeOutline } from 'ionicons/icons';
import { Clock } from '../../platform/Clock';
import { buildCard } from '../../ui/view/ViewHelper';
import { CommonConfigCache } from '../cache/CommonConfigCache';
import { CommonDialog } from '../dialog/CommonDialog';
import { Nav } from '../nav/Nav';
import { FluwxHelper } from './FluwxHelper';
import { PageHelper } from './PageHelper';

/** Support answers on weekdays from 10:00 to 17:59 local time (holidays are not known here). */
export function isServiceOnline(at: Date): boolean {
  const day = at.getDay();
  const hour = at.getHours();
  // Sunday is 0 and Saturday 6, so 1 to 5 are the weekdays. Minutes play no part: 9:45 has hour 9
  // and is offline, 17:59 has hour 17 and is online.
  return day >= 1 && day <= 5 && hour >= 10 && hour <= 17;
}

function SheetContent({ online }: { online: boolean }) {
  const color = online ? '#2e9d4f' : '#d93b3b';
  return (
    <div style={{ padding: '0 20px 10px', textAlign: 'center' }}>
      <IonIcon
        icon={headsetOutline}
        style={{ fontSize: 72, color: 'var(--ion-color-primary)', margin: '10px 0' }}
      />
      {buildCard(
        <div style={{ textAlign: 'left' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <IonIcon icon={timeOutline} />
            <span>工作时间</span>
            <span
              style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color, fontSize: 13 }}
              data-testid="service-state"
            >
              <span style={{ width: 6, height: 6, borderRadius: 3, background: color }} />
              {online ? '在线' : '不在线'}
            </span>
          </div>
          <div style={{ marginTop: 6, fontSize: 14 }}>工作日（周末及节假日除外）9:30-18:30</div>
        </div>,
        { padding: { left: 15, right: 15, top: 12, bottom: 12 } },
      )}
      <p style={{ fontSize: 14, color: 'var(--my-text-secondary)' }}>客服将通过企业微信为您提供服务</p>
    </div>
  );
}

export const ContactServiceHelper = {
  /** The customer-service sheet: the WeChat Work chat while support is online, else the feedback form. */
  async goWxService(): Promise<void> {
    // Read once as the sheet opens, so its state label, buttons and confirm action agree. A sheet
    // opened at 17:59 and confirmed at 18:01 still opens the chat.
    const online = isServiceOnline(Clock.date());
    CommonDialog.showBottomSheetDialog(<SheetContent online={online} />, {
      title: '联系客服',
      confirmText: online ? '立即咨询' : '留言反馈',
      cancelText: online ? '取消' : '',
      onConfirm: (d) => {
        // The sheet is closed before the chat or the feedback page is opened, so it is not left
        // over the new page.
        d.close();
        if (online) void new FluwxHelper().goWxEntService();
        else void Nav.toNamed('/feedback/add');
      },
    });
  },

  async smartWxService(): Promise<void> {
    // Only the exact string '1' turns the sheet on; a missing config entry or another value goes
    // to feedback.
    if (CommonConfigCache.getConfigCache('enable_wx_ent_service')?.serverValue === '1') {
      await ContactServiceHelper.goWxService();
    } else {
      PageHelper.goFeedback();
    }
  },
};
