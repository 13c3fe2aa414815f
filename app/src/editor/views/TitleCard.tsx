/*
 * Renders the top card of the editor: title input, optional voice entry, and chips for folder,
 * icon and storage location. Each chip opens its own chooser and writes the result back into the
 * logic, whose observed fields then repaint the card. The icon is the one slow path, because a
 * picture is uploaded before its key is stored; a counter shared by the whole module discards
 * uploads that a newer choice has overtaken.
 */
import { IonIcon } from '@ionic/react';
import { folderOutline, imageOutline, locationOutline, micOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { TodoLocationCache } from '../../core/cache/TodoLocationCache';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { FolderHelper } from '../../folders/FolderHelper';
import { rxFolderList } from '../../folders/RxFolderList';
import { CosHelper } from '../../media/CosHelper';
import { CosPathHelper } from '../../media/CosPathHelper';
import { CosPathType } from '../../media/CosPathType';
import { EmojiIconHelper } from '../../media/EmojiIconHelper';
import { ImageLimitChecker } from '../../media/ImageLimitChecker';
import { MoveFolderDialog } from '../dialogs/MoveFolderDialog';
import { TodoLocationDialog } from '../dialogs/TodoLocationDialog';
import { EditorPickers } from '../EditorPickers';
import type { ItemAddLogic } from '../ItemAddLogic';
import { checkShowItem } from '../ModuleVisibility';
import { VoiceEntry } from '../VoiceEntry';
import { TitleInputView } from './TodoDateView';

/** Icon uploads: only the latest choice may land. */
let iconPick = 0;

async function chooseIcon(logic: ItemAddLogic): Promise<void> {
  // The picker receives the image limit check as a callback, so the picker decides when it runs.
  const choice = await EditorPickers.port.pickIcon(logic.catLogoUrl, async () =>
    ImageLimitChecker.checkByImageType(CosPathType.todoIcon),
  );
  logic.loseAllFocus();
  if (!choice) return;
  // Counted only after a real choice, so cancelling the picker does not drop an upload still
  // running. Clearing the icon or taking a ready value counts too: if upload 1 is pending and an
  // emoji becomes pick 2, the upload later finds 1 !== 2 and leaves the emoji in place.
  const pick = ++iconPick;
  if (choice.kind === 0) {
    logic.set({ catLogoUrl: '' });
    return;
  }
  if (choice.kind === 2) {
    logic.set({ catLogoUrl: choice.value });
    return;
  }
  const key = CosPathHelper.createUserTodoIconPath(UserInfoCache.getUserInfo()?.userId ?? '');
  const result = await CosHelper.uploadObject(choice.value, key, CosPathType.todoIcon, true);
  // Has to come after the await and before both outcomes: an overtaken upload neither sets its key
  // nor shows its error.
  if (pick !== iconPick) return;
  if (result.success) logic.set({ catLogoUrl: key });
  else void CommonDialog.showConfirmDialog(result.message, { title: '上传失败' });
}

export const TitleCard = observer(function TitleCard({ logic }: { logic: ItemAddLogic }) {
  const folder = FolderHelper.getFolderById(logic.folderId);
  const hasLoc = logic.locationId >= 0;
  // The observable list is read here during render, so the title can follow changes to the
  // locations.
  const locTitle = hasLoc
    ? TodoLocationCache.getLocationTitleRx(logic.locationId, TodoLocationCache.todoLocationList)
    : '无';
  return (
    <div className="ed-card">
      <div className="ed-row" style={{ alignItems: 'flex-start' }}>
        <TitleInputView controller={logic.titleController} focusNode={logic.titleFocusNode} />
        {CommonConfigCache.isVoiceAddTodoEnabled() && VoiceEntry.available && (
          <button
            type="button"
            className="ed-icon-bt"
            aria-label="语音录入"
            onClick={() => VoiceEntry.open(logic)}
          >
            <IonIcon icon={micOutline} aria-hidden />
          </button>
        )}
      </div>
      <div className="ed-chips">
        <button
          type="button"
          className="ed-chip"
          aria-label={`分类 ${folder.title}`}
          onClick={() => {
            logic.loseAllFocus();
            new MoveFolderDialog(
              rxFolderList.value,
              [folder],
              (list, ref) => {
                ref.close();
                // Relies on the dialog returning at least one folder. The folder id is stored
                // before updateTodoModule, which takes no argument and so can learn of the new
                // folder only from the logic.
                logic.set({ folderId: list[0].id });
                logic.updateTodoModule();
              },
              true,
            ).showSelectFolderDialog();
          }}
        >
          <IonIcon icon={folderOutline} aria-hidden />
          {[...folder.title].slice(0, 6).join('')}
        </button>
        <button type="button" className="ed-chip" aria-label="图标" onClick={() => void chooseIcon(logic)}>
          {logic.catLogoUrl !== '' ? (
            EmojiIconHelper.getIconOrEmoji(logic.catLogoUrl, 22)
          ) : (
            <>
              <IonIcon icon={imageOutline} aria-hidden style={{ fontSize: 18 }} />
              图片
            </>
          )}
        </button>
        {checkShowItem(logic, 'locations') && (
          <button
            type="button"
            className={'ed-chip' + (hasLoc ? '' : ' ed-chip-dim')}
            aria-label={`存储位置 ${locTitle}`}
            onClick={() => {
              logic.loseAllFocus();
              // A result of -1 clears the location, which dims the chip and shows 无.
              new TodoLocationDialog(logic.locationId).show((id) => logic.set({ locationId: id }));
            }}
          >
            <IonIcon icon={locationOutline} aria-hidden style={{ opacity: hasLoc ? 0.8 : 0.6 }} />
            {locTitle}
          </button>
        )}
      </div>
    </div>
  );
});
