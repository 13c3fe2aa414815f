/*
 * Draws the quick-add page: a row of tabs and, below it, the category grid of the selected one.
 * The page creates the logic and passes it down; the observed parts read it and redraw when tags,
 * index or lists change. Only the selected tab's grid is mounted, and a tile hands its whole
 * category to the add page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ImageUrlExtension } from '../../core/cache/CommonConfigCache';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageAppBar } from '../../core/nav/PageAppBar';
import type { TagResponse } from '../../data/records/CatalogueRecords';
import { EmojiIconHelper } from '../../media/EmojiIconHelper';
import { ItemSelectLogic, TabSelectLogic } from './ItemSelectLogic';
import './select.css';

/**
 * Taken in turn by tile position: with six tints, tile 7 gets 7 % 6 = 1, the second one. A tile's
 * tint can thus change when the list does.
 */
const TINTS = ['#e3f2fd', '#fce4ec', '#e8f5e9', '#fff3e0', '#ede7f6', '#e0f7fa'];

/** One tab page: the grid of the tag's categories. */
const TabSelectPage = observer(function TabSelectPage({ tag }: { tag: TagResponse }) {
  // The tag id in the second argument keeps the logic of one tab apart from another's.
  const logic = useLogic(() => new TabSelectLogic(tag), `TabSelectLogic${tag.id}`);
  return (
    <div className="select-grid">
      {logic.catList.map((g, i) => {
        const c = g.categoryTableData;
        return (
          <button
            type="button"
            key={c.id}
            className="select-tile"
            onClick={() => void Nav.toNamed('/add_item_new', { pageType: 'add', cat: c })}
          >
            <span className="select-badge" style={{ background: TINTS[i % TINTS.length] }}>
              {EmojiIconHelper.getIconOrEmoji(c.logoUrl, 40, {
                customImageWidget: (
                  <img src={ImageUrlExtension.cdnImageUrl(c.logoUrl)} alt="" width={40} height={40} />
                ),
              })}
            </span>
            <span className="select-title">{c.title}</span>
          </button>
        );
      })}
    </div>
  );
});

const Tabs = observer(function Tabs({ logic }: { logic: ItemSelectLogic }) {
  // Undefined while no tags are loaded, and then no grid is drawn.
  const tag = logic.tagList[logic.currentIndex];
  // The keys carry the generation, so rebuilt tabs are mounted anew even where the tag ids stay
  // the same. Choosing another tab changes the tag id in the key and so also replaces the grid.
  return (
    <>
      <div className="select-tabs" role="tablist">
        {logic.tabs.map((t, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={i === logic.currentIndex}
            key={`${logic.tabGeneration}-${logic.tagList[i]?.id}`}
            className={`select-tab${i === logic.currentIndex ? ' select-tab-on' : ''}`}
            onClick={() => logic.select(i)}
          >
            {t}
          </button>
        ))}
      </div>
      {tag && <TabSelectPage key={`${logic.tabGeneration}-${tag.id}`} tag={tag} />}
    </>
  );
});

/** "快速添加": the goods catalogue by tag; a tile starts a new item of that category. */
export default function ItemSelectNewPage() {
  // This component reads no observable itself; Tabs does, so a tab change leaves the app bar
  // alone.
  const logic = useLogic(() => new ItemSelectLogic());
  return (
    <IonPage>
      <PageAppBar title="快速添加" />
      <IonContent className="select-content">
        <Tabs logic={logic} />
      </IonContent>
    </IonPage>
  );
}
