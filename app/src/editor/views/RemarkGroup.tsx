/*
 * Renders the remark text and the attachment thumbnails in one card, with each part switched on
 * separately. The remark is edited through its controller, while attachments are a list of image
 * keys in the logic that AttachmentDialog replaces as a whole. With no attachments a single add
 * button takes the place of the thumbnails.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ImageUrlExtension } from '../../core/cache/CommonConfigCache';
import { AttachmentDialog } from '../dialogs/AttachmentDialog';
import type { ItemAddLogic } from '../ItemAddLogic';
import { checkShowItem } from '../ModuleVisibility';
import { BoundInput } from './BoundInput';
import { ModuleLabel } from './OptionLabel';

export const RemarkGroup = observer(function RemarkGroup({ logic }: { logic: ItemAddLogic }) {
  const remark = checkShowItem(logic, 'remark');
  const attach = checkShowItem(logic, 'attach_info');
  // Without this the heading would stand above an empty card.
  if (!remark && !attach) return null;
  // Shared by the add button and all thumbnails: a tap on any picture opens the dialog for the
  // full list, not for that picture. The callback's keys replace the stored list, which re-renders
  // the thumbnails. The keys also serve as React keys, so they need to be distinct.
  const openAttachments = () =>
    new AttachmentDialog((keys) => logic.set({ attachments: keys })).showAddAttachmentDialog(
      logic.attachments,
    );
  return (
    <div className="ed-group">
      <ModuleLabel text="备注" />
      <div className="ed-card">
        {remark && (
          <BoundInput
            controller={logic.remarkController}
            focusNode={logic.remarkFocusNode}
            hint="请输入备注信息"
            label="备注"
            maxLength={200}
            multiline
            minRows={1}
            maxRows={10}
          />
        )}
        {attach && (
          <div className="ed-thumbs" style={{ marginTop: remark ? 8 : 12 }}>
            {logic.attachments.length === 0 ? (
              <button type="button" className="ed-add-pic" aria-label="添加附件" onClick={openAttachments}>
                <IonIcon icon={imageOutline} aria-hidden />
              </button>
            ) : (
              logic.attachments.map((k, i) => (
                <button
                  key={k}
                  type="button"
                  className="ed-thumb"
                  aria-label={`附件${i + 1}`}
                  onClick={openAttachments}
                >
                  <img
                    src={ImageUrlExtension.cdnImageUrl(k)}
                    alt=""
                    width={42}
                    height={42}
                    style={{ objectFit: 'cover' }}
                  />
                </button>
              ))
            )}
          </div>
        )}
      </div>
    </div>
  );
});
