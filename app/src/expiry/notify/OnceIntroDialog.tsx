/*
 * Shows a bottom sheet with a title, free content and one "继续" button, and uses it to introduce
 * the reminder-time rules. NotifyDialog builds the rows, wraps them in a OnceIntroDialog and shows
 * it at once. A tap on the button closes the sheet, stores the flag and then runs the caller's
 * callback, which here navigates.
 */
import { IonIcon } from '@ionic/react';
import { layersOutline, searchOutline, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { currentTeamIdInt } from '../../core/global/GlobalData';
import { Nav } from '../../core/nav/Nav';
import { SPUtils } from '../../core/prefs/SPUtils';
import { MyColors } from '../../ui/theme/MyColors';
import { buildCommonButton } from '../../ui/view/CommonView';

/** An introduction sheet whose "继续" is remembered under "once_intro_" + id (written, not consulted). */
export class OnceIntroDialog {
  readonly prefKey: string;
  constructor(
    id: string,
    readonly title: string,
    readonly content: ReactNode,
    readonly onContinue: () => void,
  ) {
    this.prefKey = 'once_intro_' + id;
  }

  show(): void {
    const sheet = CommonDialog.showBottomSheetDialog(
      <div style={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ fontSize: 30, fontWeight: 'bold' }}>{this.title}</div>
        {this.content}
        {buildCommonButton(<span style={{ fontSize: 18, fontWeight: 'bold' }}>继续</span>, () => {
          // `sheet` is read on a tap, after showBottomSheetDialog has returned, so it may be used
          // inside its own initializer. The save is not awaited, so slow storage does not hold
          // back onContinue.
          sheet.close();
          void SPUtils.saveStringEncrypt(this.prefKey, '1');
          this.onContinue();
        })}
      </div>,
      { showDragHandle: false, showAction: false, bgColor: MyColors.bgPageGrey.css },
    );
  }
}

/**
 * The title doubles as the React key, so rows placed side by side need different titles.
 */
function introRow(icon: string, title: string, sub: string): ReactNode {
  return (
    <div key={title} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <IonIcon icon={icon} style={{ fontSize: 26, color: 'var(--ion-color-primary)' }} aria-hidden />
      <div>
        <div style={{ fontSize: 17 }}>{title}</div>
        <div style={{ color: MyColors.textSecondary.css, fontSize: 14 }}>{sub}</div>
      </div>
    </div>
  );
}

export const NotifyDialog = {
  /** The introduction of notify-time rules; "继续" opens their page for the current space. */
  showTemplateIntroDialog(): void {
    const content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        {introRow(timeOutline, '自动设置提醒时间', '根据有效期自动设置提醒时间')}
        {introRow(layersOutline, '多个规则', '支持多个提醒时间规则匹配')}
        {introRow(searchOutline, '模糊匹配', '当未匹配到规则时，自动匹配最接近的规则')}
      </div>
    );
    new OnceIntroDialog('notify_time_template', '提醒时间规则匹配', content, () => {
      // Read at the tap and not when the sheet opens, so the page gets the space that is current
      // then. An id of 12 travels as "12", null as ''.
      const id = currentTeamIdInt();
      void Nav.toNamed('/notifyTimeTemplate', { teamId: id === null ? '' : String(id) });
    }).show();
  },
};
