/*
 * Holds small manual test pages, most of them a column of buttons that each call one platform port
 * or dialog. The shared helper b() builds those buttons. The counter page keeps its state in a
 * logic object to show how MobX tracking decides what redraws, whereas the icon page turns the
 * outcome of changeIcon() into a toast.
 */
import { IonContent, IonPage } from '@ionic/react';
import { action, makeObservable, observable, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { Logic } from '../core/mvc/Logic';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import { EmojiDialog } from '../media/EmojiDialog';
import { ImagePickCropDialog } from '../media/ImagePickCropDialog';
import { type HapticKind, Haptics } from '../platform/Haptics';
import { LauncherIcon } from '../platform/LauncherIcon';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import './devtools.css';

/**
 * The label doubles as the React key, so labels must differ within a list built by map(). void
 * drops whatever run returns, so a handler that can fail has to deal with that itself.
 */
const b = (label: string, run: () => unknown) => (
  <button key={label} type="button" className="dev-text-btn" onClick={() => void run()}>
    {label}
  </button>
);

/** Two counters: what observes a value rebuilds, what does not waits for its neighbour. */
export class Test3Logic extends Logic {
  outer = 0;
  inner = 0;
  constructor() {
    super();
    // Both counters are observable; the different behaviour on screen comes solely from how the
    // two text components read them.
    makeObservable(this, { outer: observable, inner: observable, addOuter: action, addInner: action });
  }
  addOuter(): void {
    this.outer++;
  }
  addInner(): void {
    this.inner++;
  }
}

const OuterText = observer(function OuterText({ logic }: { logic: Test3Logic }) {
  const outer = logic.outer;
  // Read without observing: shown anew only when the outer counter redraws this part.
  const innerSnapshot = untracked(() => logic.inner);
  return (
    <>
      <div>outerCount: {outer}</div>
      <div>继承写新的类，innerCount(不会刷新): {innerSnapshot}</div>
    </>
  );
});

const InnerText = observer(function InnerText({ logic }: { logic: Test3Logic }) {
  // A plain read during render subscribes this component, so each addInner() redraws it.
  return <div>innerCount(会刷新): {logic.inner}</div>;
});

export const Test3Page = observer(function Test3Page() {
  // The page passes the logic on without reading a counter, so neither button redraws the page
  // itself. Reading one here would subscribe the whole page.
  const logic = useLogic(() => new Test3Logic());
  return (
    <IonPage>
      <PageAppBar title="test3" />
      <IonContent>
        <div className="dev-column">
          <OuterText logic={logic} />
          <InnerText logic={logic} />
          {b('外层 +1', () => logic.addOuter())}
          {b('内层 +1', () => logic.addInner())}
        </div>
      </IonContent>
    </IonPage>
  );
});

export function TestImagePage() {
  return (
    <IonPage>
      <PageAppBar title="test2" />
      <IonContent>
        <div className="dev-column">
          {b('选择图片并裁剪', () =>
            new ImagePickCropDialog(
              (path) => {
                LogUtil.d('选取的图片', path);
                // The chosen path travels as the route argument, so the view page opens on the
                // picked and cropped image.
                void Nav.toNamed('/viewImage', path);
              },
              { title: '修改头像' },
            ).showCameraGalleryDialog(null),
          )}
          <div
            style={{
              width: 300,
              height: 300,
              border: '50px solid var(--my-divider-color)',
              borderRadius: 120,
              boxSizing: 'border-box',
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Each entry serves as button label, React key and argument of play(), so the entries must be
 * unique and valid kinds.
 */
export const HAPTIC_KINDS: readonly HapticKind[] = [
  'vibrate',
  'heavyImpact',
  'mediumImpact',
  'lightImpact',
  'selectionClick',
];

export function TestVibratePage() {
  return (
    <IonPage>
      <PageAppBar title="震动测试" />
      <IonContent>
        <div className="dev-column">{HAPTIC_KINDS.map((k) => b(k, () => Haptics.port.play(k)))}</div>
      </IonContent>
    </IonPage>
  );
}

export function EmojiPage() {
  return (
    <IonPage>
      <PageAppBar title="Emoji" />
      <IonContent>
        <div className="dev-column">
          {b('弹出emoji', () => EmojiDialog.show((emoji) => void CommonDialog.showConfirmDialog(emoji)))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Alternate launcher icons; a platform without them says so. */
export async function changeIcon(name: string | null): Promise<string> {
  try {
    // The order matters: || stops at the first failure, so set() is not called on a platform that
    // reports no support. A refusal by set() gives the same text.
    if (!(await LauncherIcon.port.supported()) || !(await LauncherIcon.port.set(name))) {
      return 'Failed to change app icon';
    }
    if (name === 'PinkCircle' || name === 'GreenCircle') {
      LogUtil.d('Test_ios_dynamic_icon', `currentIconName: ${await LauncherIcon.port.current()}`);
    }
    // null means going back to the default icon and has its own success text; the names differ
    // only in which icon they ask for.
    return name === null ? 'App icon restore successful' : 'App icon change successful';
  } catch {
    // Errors thrown by the port become the same text as a refusal, so callers get a string to show
    // and need no catch of their own.
    return 'Failed to change app icon';
  }
}

export function Test_ios_dynamic_iconPage() {
  // Takes the name first and returns the click handler, so nothing runs while the page renders.
  // The toast appears once changeIcon() has settled.
  const run = (name: string | null) => async () => AppOverlay.showToast(await changeIcon(name));
  return (
    <IonPage>
      <PageAppBar title="Dynamic App Icon" />
      <IonContent>
        <div className="dev-column">
          {b('粉红圆', run('PinkCircle'))}
          {b('浅绿圆', run('GreenCircle'))}
          {b('浅蓝圆', run('BlueCircle'))}
          {b('Restore Icon', run(null))}
        </div>
      </IonContent>
    </IonPage>
  );
}

export function ChangeFlavorPage() {
  return (
    <IonPage>
      <PageAppBar title="切换渠道" />
      <IonContent />
    </IonPage>
  );
}
