import { useState } from 'react';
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
    <label className="version-skip">
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => {
          const on = e.target.checked;
          setChecked(on);
          const ports = ShellPorts.current;
          void (on ? ports.prefSet(key, '1') : ports.prefRemove(key));
        }}
      />
      跳过该版本
    </label>
  );
}

/**
 * The update prompt of the start-up check, until the settings pages bring the full dialog
 * (market links and the rest).
 */
export const VersionUpdateDialog = {
  async showUpdateDialog(reply: VersionReply): Promise<DialogRef> {
    const info = (reply.raw ?? {}) as VersionInfo;
    const forced = info.force === 1;
    const current = await ShellPorts.current.versionName();
    return CommonDialog.showBottomSheetDialog(
      <div className="version-update">
        <p style={{ whiteSpace: 'pre-wrap', maxHeight: '40vh', overflowY: 'auto' }}>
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
