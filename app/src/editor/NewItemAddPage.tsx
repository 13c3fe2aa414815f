/*
 * Shows the item editor: a menu, the form sections and a bottom bar for giving up or saving. The
 * route arguments create an ItemAddLogic through useLogic, and that object carries the state which
 * the sections, the save button and the voice sheet share. When the route asks for voice input, an
 * effect opens the sheet once, through the opener that this module installs in VoiceEntry as it
 * loads.
 */
import './editor.css';
import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonPopover } from '@ionic/react';
import { checkmarkCircle, ellipsisVertical } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { GlobalData } from '../core/global/GlobalData';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { useLargeScreen } from '../ui/utils/useLargeScreen';
import './AddTodoDialogHelper';
import { PageAppBar } from '../core/nav/PageAppBar';
import { usePopupAnchor } from '../ui/view/PopupMenu';
import { showLoginAlert } from './dialogs/MoveFolderDialog';
import { type ItemAddArgs, ItemAddLogic } from './ItemAddLogic';
import { ModuleViewHelper } from './ModuleViewHelper';
import { VoiceEntry } from './VoiceEntry';

// The voice sheet loads with its first opening.
VoiceEntry.use((logic) => {
  // The opener returns at once and the sheet appears when the import resolves; later openings
  // reuse the loaded module.
  void import('./voice/VoiceInputDialogView').then((m) => m.showVoiceInputBottomSheet(logic));
});

/**
 * Pairs of title and action. The title also serves as the React key, so titles must stay unique.
 */
const MENU: ReadonlyArray<[string, () => void]> = [
  [
    '模块管理',
    () => {
      if (GlobalData.isLogin) void Nav.toNamed('/moduleManage');
      else showLoginAlert('模块管理功能需要登录后使用');
    },
  ],
  ['分类管理', () => void Nav.toNamed('/todoFolderManageList')],
  ['临期规则', () => void Nav.toNamed('/nearbyTemplateList')],
  ['提醒设置', () => void Nav.toNamed('/notifySetting')],
  ['存储位置', () => void Nav.toNamed('/todoLocation')],
];

function EditorMenu() {
  const menu = usePopupAnchor();
  return (
    <>
      <IonButton aria-label="更多" aria-haspopup="menu" onClick={menu.open}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover {...menu.popoverProps}>
        <div className="ed-menu-list" role="menu">
          {MENU.map(([title, run]) => (
            <button
              key={title}
              type="button"
              role="menuitem"
              onClick={() => {
                // The popover is closed before the action runs, so it is not left open over the
                // page or alert that follows.
                menu.close();
                run();
              }}
            >
              {title}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}

/** The item editor: a new item, an edit or a copy. */
const NewItemAddPage = observer(function NewItemAddPage() {
  // Without route arguments the page acts as a plain add. That fallback object is new on each
  // render, which is why the effect below depends on args.showVoiceInput and not on args.
  const args = useRouteArgs<ItemAddArgs>() ?? { pageType: 'add' };
  const tag = args.todo ? args.todo.serverId : '';
  const logic = useLogic(() => new ItemAddLogic(args), tag);
  const large = useLargeScreen();

  useEffect(() => {
    // The shown flag lives in the logic rather than in the component, so mounting again with the
    // same logic does not open the sheet a second time.
    if (!args.showVoiceInput || !CommonConfigCache.isVoiceAddTodoEnabled() || logic.voiceInputShown) return;
    const frame = requestAnimationFrame(() => {
      // Checked again because a frame has passed since the effect ran: the logic may have been
      // closed or the sheet shown in the meantime.
      if (logic.voiceInputShown || logic.isClosed) return;
      logic.set({ voiceInputShown: true });
      VoiceEntry.open(logic);
    });
    // Drops a frame that is still pending when the page unmounts or the dependencies change.
    return () => cancelAnimationFrame(frame);
  }, [args.showVoiceInput, logic]);

  const views = new ModuleViewHelper(logic, large).getViewList();
  // The toast and the way back sit in the callback, so they wait until the logic calls it. Saving
  // passes true to Nav.back, while giving up passes nothing.
  const save = () =>
    void logic.save(() => {
      AppOverlay.showToast('添加成功', 'success');
      Nav.back(true);
    });

  return (
    <IonPage>
      <PageAppBar title="编辑" end={<EditorMenu />} />
      <IonContent className="ed-page-content">
        <div className={'ed-list' + (large ? ' ed-large' : '')}>
          {logic.isCopy && (
            <div className="ed-banner" role="status">
              <IonIcon icon={checkmarkCircle} aria-hidden />
              已创建副本
            </div>
          )}
          {views}
        </div>
      </IonContent>
      <IonFooter>
        <div className={'ed-bottom-bar' + (large ? ' ed-large-bar' : '')}>
          <button type="button" className="ed-giveup" onClick={() => Nav.back()}>
            放弃
          </button>
          <button type="button" className="ed-primary-bt ed-save" aria-busy={logic.saving} onClick={save}>
            保存
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
});

export default NewItemAddPage;
