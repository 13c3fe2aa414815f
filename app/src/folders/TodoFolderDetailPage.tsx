import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  chevronForward,
  closeCircle,
  createOutline,
  folderOutline,
  lockClosedOutline,
  pencil,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { MyEventBus } from '../core/events/MyEventBus';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { EmojiDialog } from '../media/EmojiDialog';
import { EmojiIconHelper } from '../media/EmojiIconHelper';
import { Clock } from '../platform/Clock';
import { MyColors } from '../ui/theme/MyColors';
import { buildCommonButton } from '../ui/view/CommonView';
import { FolderDialogHelper } from './FolderDialogHelper';
import { type FolderDetailArgs, TodoFolderDetailLogic } from './TodoFolderDetailLogic';
import './FolderPages.css';

/** Fired when an entry was deleted from its edit page. */
export class FolderDelEvent {}

const TitleField = observer(function TitleField({ logic }: { logic: TodoFolderDetailLogic }) {
  const c = logic.titleController;
  // The text belongs to a TextEditingController with its own listeners, so it is subscribed to
  // here instead of being read like the logic's observable fields. Text set from outside the
  // input, by the clear button for example, therefore shows up too. The snapshot is a plain
  // string, so an unchanged text causes no new render.
  const text = useSyncExternalStore(
    (l) => c.addListener(l),
    () => c.text,
  );
  // The default entry keeps its title: the input is disabled and the clear button is left out.
  const locked = logic.isDefaultFolder;
  return (
    <div className="fd-card" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px' }}>
      <IonIcon
        icon={locked ? lockClosedOutline : createOutline}
        style={{ color: MyColors.iconSecondary.css }}
        aria-hidden
      />
      <input
        aria-label="名称"
        placeholder="请输入名称"
        maxLength={10}
        disabled={locked}
        value={text}
        onChange={(e) => {
          // Repeats the input's limit of 10 for text that gets past maxLength. The count is in
          // UTF-16 units, so ten Chinese characters fit, while many an emoji takes two units. A
          // longer title loaded from a row is shown whole and is cut just when it is edited. The
          // assignment goes through the controller, whose listener in the logic updates
          // enableSave.
          c.text = e.target.value.slice(0, 10);
        }}
        style={{
          flex: 1,
          height: 44,
          border: 0,
          background: 'transparent',
          fontSize: 16,
          color: locked ? MyColors.textTip.css : MyColors.textPrimary.css,
        }}
      />
      {!locked && text !== '' && (
        <button
          type="button"
          className="my-btn"
          aria-label="清除"
          onClick={() => (c.text = '')}
          style={{ background: 'none', border: 0, color: MyColors.iconThird.css }}
        >
          <IonIcon icon={closeCircle} style={{ fontSize: 20 }} />
        </button>
      )}
    </div>
  );
});

const TodoFolderDetailPage = observer(function TodoFolderDetailPage() {
  // Whether these arguments hold a row decides between creating and editing for the whole page,
  // and the logic reads them once, in its constructor.
  const args = useRouteArgs<FolderDetailArgs>();
  const logic = useLogic(
    () => new TodoFolderDetailLogic(args),
    TodoFolderDetailLogic.tagOf(args, Clock.now()),
  );
  // Type 1 alone means folder and any other value is shown as a category, the same split the logic
  // uses to pick the first icon.
  const isFolder = logic.type === 1;
  // Null while creating, which hides the delete button and the line about the last update.
  const row = logic.folderData;
  // For the default entry this disables the title and icon and removes the parent, save and delete
  // controls, so nothing on the page can change it.
  const locked = logic.isDefaultFolder;
  const noun = isFolder ? '文件夹' : '分类';
  return (
    <IonPage>
      <PageAppBar title={isFolder ? '编辑文件夹' : '编辑分类'} />
      <IonContent>
        <div className="fd-page">
          {isFolder && <div className="fd-notice">文件夹里只能放分类，不能直接添加条目</div>}
          {!isFolder && (
            <div style={{ display: 'flex', justifyContent: 'center', margin: '10px 0' }}>
              <button
                type="button"
                className="my-btn"
                aria-label="选择图标"
                disabled={locked}
                onClick={() => EmojiDialog.show((emoji) => logic.setIcon(emoji))}
                style={{
                  position: 'relative',
                  width: 110,
                  height: 110,
                  borderRadius: 55,
                  border: 0,
                  background: 'var(--my-card-color)',
                  // the edit badge stands over the circle's edge
                  overflow: 'visible',
                }}
              >
                {EmojiIconHelper.getIconOrEmoji(logic.iconUrl, 70)}
                {!locked && (
                  <span
                    style={{
                      position: 'absolute',
                      right: 6,
                      bottom: 6,
                      width: 24,
                      height: 24,
                      borderRadius: 12,
                      background: 'var(--ion-color-primary)',
                      color: '#fff',
                      display: 'inline-flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <IonIcon icon={pencil} style={{ fontSize: 14 }} />
                  </span>
                )}
              </button>
            </div>
          )}
          <TitleField logic={logic} />
          {!isFolder && !locked && (
            <button
              type="button"
              className="my-btn fd-card"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '14px 12px',
                border: 0,
                width: '100%',
              }}
              onClick={() =>
                FolderDialogHelper.showMovePFolderDialog(logic.selectedPFolder?.id ?? null, (id) => {
                  // Closes the chooser before the parent is set. chooseParent gets just an id and
                  // reads the row from the local table, so the title behind the dialog changes a
                  // moment later; a null id clears the parent without a query. The choice is kept
                  // in the logic and is sent with the next save, not stored here.
                  CommonDialog.back();
                  void logic.chooseParent(id);
                })
              }
            >
              <IonIcon icon={folderOutline} aria-hidden />
              <span style={{ flex: 1, textAlign: 'left', color: MyColors.textPrimary.css }}>父级文件夹</span>
              <span
                style={{
                  color:
                    logic.pFolderTitle === '无' ? MyColors.textSecondary.css : 'var(--ion-color-primary)',
                  fontWeight: logic.pFolderTitle === '无' ? 400 : 600,
                }}
              >
                {logic.pFolderTitle}
              </span>
              <IonIcon icon={chevronForward} aria-hidden />
            </button>
          )}
          {!locked &&
            buildCommonButton(
              <span>{isFolder ? '保存文件夹' : '保存分类'}</span>,
              logic.enableSave ? () => void logic.save() : null,
            )}
          {row && !locked && (
            <button
              type="button"
              className="my-btn"
              style={{ background: 'none', border: 0, color: MyColors.textRed.css, padding: 12 }}
              onClick={() => {
                // Checked on the device before the delete dialog opens: a team member without the
                // full folder permission gets a message, and no request is made. Rows without a
                // team pass straight away.
                if (!logic.canDelete()) {
                  void CommonDialog.showConfirmDialog('您没有删除权限，请联系管理员修改权限后再重试');
                  return;
                }
                // The page is left from the callback and not right after this call, because the
                // dialog is still open when the call returns.
                FolderDialogHelper.showDeleteDialog(row, () => {
                  // Goes back first and fires the event second. The event carries no id, so a
                  // listener learns that an entry was deleted but not which one.
                  Nav.back();
                  MyEventBus.getInstance().fire(new FolderDelEvent());
                });
              }}
            >
              删除{noun}
            </button>
          )}
          {row && (
            <div style={{ textAlign: 'center', fontSize: 12, color: MyColors.textTip.css }}>
              {logic.updateInfo}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TodoFolderDetailPage;
