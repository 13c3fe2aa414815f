import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { PageHelper } from '../../core/page/PageHelper';
import { TodoFilterType } from '../../data/records/ListRecords';
import type { FolderTableData } from '../../data/tables/FolderTable';
import { FOLDER_DEFAULT_ICON, P_FOLDER_DEFAULT_ICON } from '../../folders/FolderConstant';
import { FolderHelper } from '../../folders/FolderHelper';
import { rxFolderList } from '../../folders/RxFolderList';
import { EmojiIconHelper } from '../../media/EmojiIconHelper';
import { UniversalClickListener } from '../../ui/custom/UniversalClickListener';
import { TodoFolderListLogic } from './TodoFolderListLogic';
import '../home.css';

/**
 * Gives a row its icon at size 22. The default handed over depends on the type: type 0 gets the
 * category default, and any other type gets the parent folder default.
 */
export function getItemIcon(f: FolderTableData) {
  return EmojiIconHelper.getIconOrEmoji(f.iconUrl, 22, {
    defaultIconUrl: f.type !== 0 ? P_FOLDER_DEFAULT_ICON : FOLDER_DEFAULT_ICON,
  });
}

/**
 * Serves both levels of the tree. The type of f decides what a tap does and whether an arrow is
 * drawn, and kids lets a folder's counts take in its categories.
 */
const ItemTitle = observer(function ItemTitle({
  logic,
  f,
  kids,
}: {
  logic: TodoFolderListLogic;
  f: FolderTableData;
  /**
   * The categories inside f; the rows of the inner level pass an empty array.
   */
  kids: readonly FolderTableData[];
}) {
  const isFolder = f.type === 1;
  // The expired text already ends with its separator, such as '1/', so drawing it right before a
  // total of '5' reads 1/5. An empty text leaves out the red part.
  const expired = FolderHelper.getExpiredNoOfFolder(isFolder, f, kids, logic.statisList);
  // Affects just the direction of the arrow. The children themselves are drawn by Tree, which
  // checks the same expandedIds, so the two stay in step.
  const open = logic.expandedIds.includes(f.id);
  // The id is turned into a string for the filter page because filter values are compared as
  // strings. The long press passes the whole folder row instead of its id.
  return (
    <UniversalClickListener
      label={f.title}
      onTap={() =>
        isFolder
          ? logic.toggle(f.id)
          : PageHelper.goTodoFilterPage(TodoFilterType.create('folder', String(f.id), f.title))
      }
      onLongPress={() => void Nav.toNamed('/todoFolderDetail', { folderData: f })}
    >
      <div className="home-folder-row" style={{ padding: '0 12px' }}>
        {getItemIcon(f)}
        <span className="home-folder-title my-ellipsis">{f.title}</span>
        <span className="home-folder-counts" style={{ fontSize: 14 }}>
          {expired !== '' && <span style={{ color: 'var(--ion-color-danger)' }}>{expired}</span>}
          <span style={{ color: 'var(--my-text-secondary)' }}>
            {FolderHelper.getTotalNoOfFolder(isFolder, f, kids, logic.statisList)}
          </span>
        </span>
        {isFolder && (
          <IonIcon icon={open ? chevronUp : chevronDown} className="home-folder-arrow" aria-hidden="true" />
        )}
      </div>
    </UniversalClickListener>
  );
});

/**
 * Draws two levels and no more: the nodes of rxFolderList and their direct children. Children are
 * mounted while their parent's id is in expandedIds. A category at the top level does not get
 * there by a tap, since its tap navigates instead of calling toggle.
 */
const Tree = observer(function Tree({ logic }: { logic: TodoFolderListLogic }) {
  return (
    <div className="folder-list-tree">
      {rxFolderList.value.map((n) => (
        <div key={n.folderData.id} className="home-card-box" style={{ padding: 0, marginBottom: 6 }}>
          <ItemTitle logic={logic} f={n.folderData} kids={n.children} />
          {logic.expandedIds.includes(n.folderData.id) && (
            <div style={{ paddingTop: 2 }}>
              {n.children.map((c) => (
                <div key={c.id} style={{ paddingLeft: 50 }}>
                  <div style={{ height: 1, background: 'var(--my-bg-page-pure)' }} />
                  <ItemTitle logic={logic} f={c} kids={[]} />
                </div>
              ))}
            </div>
          )}
        </div>
      ))}
    </div>
  );
});

/** The folders and categories of the space with their counts. */
export default function TodoFolderListPage() {
  // The page can render before the counts have arrived. The rows then work from an empty
  // statisList and draw again once the load replaces it.
  const logic = useLogic(() => new TodoFolderListLogic());
  return (
    <IonPage>
      <PageAppBar title="分类" />
      <IonContent className="home-content">
        <div className="home-body">
          <Tree logic={logic} />
        </div>
      </IonContent>
    </IonPage>
  );
}
