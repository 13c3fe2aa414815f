/*
 * Builds the home tab around one HomeLogic, which the sections receive as a prop. The page
 * component is not an observer itself: reads of the logic's observable state happen inside the
 * child sections, so a new count or list redraws those and not the whole page. Data flows down
 * from HomeLogic, while taps lead out through PageHelper and Nav. Pulling down starts a sync,
 * whose result comes back through the same observable fields.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/react';
import { barcodeOutline, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { LoginHelper } from '../account/LoginHelper';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { PageHelper } from '../core/page/PageHelper';
import { TeamChangeMenuButton } from '../teams/TeamChangeMenuButton';
import { useLargeScreen } from '../ui/utils/useLargeScreen';
import { useContentScrollElement } from '../ui/view/useContentScrollElement';
import { HomeLogic } from './HomeLogic';
import { HomePorts } from './HomePorts';
import {
  BindLoginTipCard,
  FolderSection,
  HomeStatisView,
  HomeTodoListHeader,
  HomeTodoListNoData,
  HomeUnloginView,
  SeeAllButton,
} from './HomeSections';
import { TodoListView } from './list/TodoListView';
import { closeOpenTodoRow } from './list/TodoSlidableMenu';
import './home.css';

/**
 * A component of its own so that a new homeTodoList redraws the list without the page around it.
 * HomeLogic keeps the old array when a reload finds equal rows, so such a reload causes no redraw
 * here.
 */
const HomeItems = observer(function HomeItems({
  logic,
  scroll,
}: {
  logic: HomeLogic;
  scroll: HTMLElement | null;
}) {
  return (
    <TodoListView
      todoItems={logic.homeTodoList}
      scrollParent={scroll}
      onTodoTap={(t) => {
        // Comes before the navigation, so the row is closed by the time the item's page is asked
        // for.
        closeOpenTodoRow();
        PageHelper.goTodoPage(t);
      }}
    />
  );
});

/** The home tab: statistics, folders and the first items of the current space. */
export default function HomePage() {
  const logic = useLogic(() => new HomeLogic());
  const large = useLargeScreen();
  const [contentRef, scroll] = useContentScrollElement<HTMLIonContentElement>();
  // A plain variable, not observable state: a card installed after this render appears at the next
  // one. While it is null the slot stays empty.
  const Star = HomePorts.current.starComponent;
  return (
    <>
      {!large && (
        <IonHeader>
          <IonToolbar>
            <div slot="start" className="home-appbar-title">
              <TeamChangeMenuButton />
            </div>
            <IonButtons slot="end">
              <IonButton aria-label="扫码" onClick={() => PageHelper.goScanPage()}>
                <IonIcon slot="icon-only" icon={barcodeOutline} />
              </IonButton>
              <IonButton aria-label="搜索" onClick={() => void Nav.toNamed('/searchTodo')}>
                <IonIcon slot="icon-only" icon={searchOutline} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent ref={contentRef} className="home-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={async (e) => {
            try {
              await logic.refreshDataFromNet(true);
            } finally {
              // The refresher spins until it is told to complete, so this must run after a failed
              // sync too.
              e.detail.complete();
            }
          }}
        >
          <IonRefresherContent pullingText="下拉刷新" refreshingText="同步中" />
        </IonRefresher>
        <div className="home-body">
          <HomeStatisView logic={logic} />
          <BindLoginTipCard />
          <HomeUnloginView onTap={() => LoginHelper.doAfterLogin()} />
          {Star && (
            <Suspense fallback={null}>
              <Star />
            </Suspense>
          )}
          <FolderSection logic={logic} />
          <HomeTodoListHeader />
          <HomeItems logic={logic} scroll={scroll} />
          <SeeAllButton logic={logic} />
          <HomeTodoListNoData logic={logic} />
        </div>
      </IonContent>
    </>
  );
}
