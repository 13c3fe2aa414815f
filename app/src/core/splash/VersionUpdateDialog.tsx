/*
 * Builds the bottom sheet that offers a new app version from a VersionReply. The untyped raw reply
 * is checked field by field, so an introduction or version name that is missing or not text shows
 * as empty. An ignorable, unforced update also gets SkipBox, which stores the user's choice
 * through ShellPorts.
 */
import { useState } from 'react';
import { CheckboxText } from '../../ui/custom/CheckboxText';
import { CommonDialog, type DialogRef } from '../../ui/dialog/CommonDialog';
import { ShellPorts, type VersionReply } from '../init/ShellPorts';

interface VersionInfo {
  versionName?: unknown;
  introduction?: unknown;
  force?: unknown;
}

function SkipBox({ versionCode }: { versionCode: number }) {
  const [checked, setChecked] = useState(false);
  const key = `version_${versionCode}`;
  return (
    <CheckboxText
      text="跳过该版本"
      value={checked}
      spacing={6}
      padding={{ left: 16, top: 8, right: 16, bottom: 8 }}
      onChanged={(on) => {
        // Saved at each toggle, not when the sheet closes: ticking for versionCode 120 stores '1'
        // under `version_120`, unticking removes that key.
        setChecked(on);
        const ports = ShellPorts.current;
        void (on ? ports.prefSet(key, '1') : ports.prefRemove(key));
      }}
    />
  );
}

/**
 * The update prompt of the start-up check, until the settings pages bring the full dialog
 * (market links and the rest).
 */
export const VersionUpdateDialog = {
  async showUpdateDialog(reply: VersionReply): Promise<DialogRef> {
    const info = (reply.raw ?? {}) as VersionInfo;
    // Strictly the number 1: true or '1' does not force. Forcing drops the skip box, the cancel
    // label and dismissal by the barrier.
    const forced = info.force === 1;
    const current = await ShellPorts.current.versionName();
    return CommonDialog.showBottomSheetDialog(
      <div className="version-update">
        <p style={{ whiteSpace: 'pre-wrap', maxHeight: '40vh', overflowY: 'auto', padding: '0 16px' }}>
          {typeof info.introduction === 'string' ? info.introduction : ''}
        </p>
        {reply.ignorable && !forced && <SkipBox versionCode={reply.versionCode} />}
      </div>,
      {
        title: `发现新版本 v${typeof info.versionName === 'string' ? info.versionName : ''}`,
        subTitle: `当前${current}`,
        confirmText: '立即更新',
        cancelText: forced ? '' : '下次再说',
        barrierDismissible: !forced,
        showAction: true,
        onConfirm: (d) => {
          d.close();
          ShellPorts.current.toastInfo('请前往应用市场更新');
        },
      },
    );
  },
};
