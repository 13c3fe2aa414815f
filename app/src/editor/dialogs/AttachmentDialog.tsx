/*
 * Opens a bottom sheet in which up to three pictures can be attached, replaced or removed. The
 * dialog owns an AttachmentState and the sheet renders from it; taps go back to that state, which
 * picks, uploads and reports the new key list through onChanged. Since changes are reported as
 * they happen, the confirm button has nothing left to store.
 */
import '../editor.css';
import { IonIcon } from '@ionic/react';
import { imageOutline, removeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ImageUrlExtension } from '../../core/cache/CommonConfigCache';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { ScreenSize } from '../../platform/ScreenSize';
import { NetworkImage } from '../../ui/view/NetworkImage';
import { AttachmentState, slotSide } from './AttachmentState';

/** The sheet of three attachment slots. */
export class AttachmentDialog {
  readonly state: AttachmentState;

  constructor(onChanged: (keys: string[]) => void) {
    this.state = new AttachmentState(onChanged);
  }

  showAddAttachmentDialog(keys: readonly string[]): void {
    // Fills the slots before the sheet is built: missing keys become empty slots and keys beyond
    // the third are left out. Filling does not call onChanged.
    this.state.fill(keys);
    // Measured once per opening, so a later change of the screen width does not resize the tiles.
    // A width of 390 gives (390 - 40 - 20) / 3 - 3 = 107.
    const side = slotSide(ScreenSize.port.size().width);
    CommonDialog.showBottomSheetDialog(<AttachmentSheet state={this.state} side={side} />, {
      titleWidget: (
        <div className="my-sheet-title" style={{ fontSize: 16 }}>
          添加附件
        </div>
      ),
      cancelText: '',
      // Closes without a final report, and an upload still running can call onChanged afterwards.
      onConfirm: (ref) => ref.close(),
    });
  }
}

const AttachmentSheet = observer(function AttachmentSheet({
  state,
  side,
}: {
  state: AttachmentState;
  side: number;
}) {
  // Keeps tiles between 40 and 160: a screen 800 wide gives a side of about 244, which is cut to
  // 160, and one 180 wide gives 37, which is raised to 40.
  const s = Math.max(40, Math.min(side, 160));
  return (
    <div style={{ padding: '0 20px 20px' }}>
      <div className="ed-slot-row" style={{ height: s + 50 }}>
        {state.imgUrlList.map((key, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three slots are fixed positions
          <div key={i} className="ed-slot">
            <button
              type="button"
              className={'ed-slot-tile' + (key === '' ? ' ed-slot-empty' : '')}
              style={{ width: s, height: s }}
              aria-label={key === '' ? `添加第${i + 1}张附件` : `更换第${i + 1}张附件`}
              onClick={() => void state.onTapImage(i)}
            >
              {key === '' ? (
                <IonIcon icon={imageOutline} aria-hidden />
              ) : (
                <NetworkImage src={ImageUrlExtension.cdnImageUrl(key)} width={s} height={s} />
              )}
            </button>
            <button
              type="button"
              className={'ed-remove-bt' + (key === '' ? ' ed-hidden' : '')}
              aria-label={`删除第${i + 1}张附件`}
              onClick={() => state.remove(i)}
            >
              <IonIcon icon={removeCircle} aria-hidden />
            </button>
          </div>
        ))}
      </div>
      <div className="ed-sec-small" style={{ marginTop: 10, fontSize: 12 }}>
        每个数据最多添加3张附件图片
      </div>
    </div>
  );
});
