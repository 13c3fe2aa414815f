import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { useWillPop } from '../../core/nav/useNavEntry';
import { useLargeScreen } from '../../ui/utils/useLargeScreen';
import { LazyIndexedStack } from './LazyIndexedStack';
import { MainLogic } from './MainLogic';
import { mainTabs } from './MainTabs';
import { MyNavigationBar } from './MyNavigationBar';
import './MainPage.css';

const MainBody = observer(function MainBody({ logic }: { logic: MainLogic }) {
  const children = useMemo(
    () =>
      mainTabs.map((t) => {
        const View = t.view;
        return () => <View />;
      }),
    [],
  );
  return <LazyIndexedStack index={logic.currentIndex}>{children}</LazyIndexedStack>;
});

export default function MainPage() {
  const logic = useLogic(() => new MainLogic());
  const large = useLargeScreen();
  // The main page is never popped: back goes to the first tab, then press-twice-to-leave.
  // As the only page the root back handler does that; opened over others, this guard does.
  useWillPop(() => {
    if (Nav.stack.length <= 1) return true;
    logic.onBackPressed();
    return false;
  });
  return (
    <IonPage className="route-fade-in">
      <div className={large ? 'main-layout main-layout-large' : 'main-layout'}>
        {large && <MyNavigationBar logic={logic} large />}
        <main className="main-body">
          <MainBody logic={logic} />
        </main>
        {!large && <MyNavigationBar logic={logic} large={false} />}
      </div>
    </IonPage>
  );
}
