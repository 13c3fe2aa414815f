/*
 * Renders one bordered section for each platform group, with a card and a button for each device
 * in it, and a row at the bottom that leads to the device list. The sections come from
 * platformSections() on each render, and their cards are sized from the live screen width, which
 * the page reads through useSyncExternalStore. A button hands its entry's hint and address to
 * handleAction, which answers with a plain dialog or with a bottom sheet for copying or opening
 * the address. The page keeps no state of its own.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  chevronForward,
  desktopOutline,
  logoAndroid,
  logoApple,
  logoWindows,
  phonePortraitOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { ScreenSize } from '../../platform/ScreenSize';
import { UrlLauncher } from '../../platform/UrlLauncher';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { ClipboardUtil } from '../../ui/utils/ClipboardUtil';
import '../settings.css';
import {
  AllPlatformLogic,
  itemCardWidth,
  type PlatformSection,
  platformSections,
  readableUrl,
} from './AllPlatformLogic';

/**
 * Icon and accent colour for each section kind. The Record type demands an entry for each member
 * of the kind union, so a new kind does not type-check until it is added here.
 */
const sectionIcon: Record<PlatformSection['kind'], [string, string]> = {
  apple: [logoApple, '#222'],
  android: [logoAndroid, '#3ddc84'],
  harmony: [phonePortraitOutline, '#d81e06'],
  windows: [logoWindows, '#607d8b'],
};

/**
 * Answers a tap on a card's button. The hint is tested first and ends the call, so an entry that
 * carried both a hint and an address would show only the hint. Phone entries take the hint path,
 * Mac and Windows ones the address path.
 */
function handleAction(hint: string | undefined, url: string | undefined) {
  if (hint) {
    void CommonDialog.showConfirmDialog(hint, { title: '提示', confirmText: '好的' });
    return;
  }
  // An empty address counts as none, so a card whose configured address is blank ignores the tap
  // instead of opening an empty sheet.
  if (!url) return;
  // The decoded address is for reading only; copying and opening both use the stored form. A part
  // stored as %E6%A0%8E is shown as 栎 but reaches the clipboard still encoded. The copied toast
  // appears only when the copy reports success.
  CommonDialog.showBottomSheetDialog(
    <div style={{ padding: '0 20px 10px', wordBreak: 'break-all' }}>
      <p style={{ textDecoration: 'underline' }}>{readableUrl(url)}</p>
      <button
        type="button"
        style={{ border: 0, background: 'transparent', color: 'var(--ion-color-primary)', padding: '6px 0' }}
        onClick={() => void ClipboardUtil.copy(url).then((ok) => ok && AppOverlay.showToast('已复制'))}
      >
        复制地址
      </button>
    </div>,
    {
      title: '下载地址',
      confirmText: '打开链接',
      // Outside the app, and only https.
      onConfirm: () => {
        // A falsy result from open is the only failure signal handled here, and the error toast is
        // what tells the user that the tap had no effect.
        if (!UrlLauncher.port.open(url)) AppOverlay.showToast('无法打开该网址', 'error');
      },
    },
  );
}

/**
 * Kept at module level so that its identity is stable: useSyncExternalStore subscribes again
 * whenever it is given a different function, which an inline arrow would cause on each render.
 */
const subscribe = (cb: () => void) => ScreenSize.port.subscribe(cb);
/**
 * Returns the bare number rather than the size object. React compares snapshots with Object.is, so
 * an equal width causes no new render, and a change of height alone does not redraw the page.
 */
const width = () => ScreenSize.port.size().width;

export default function AllPlatformPage() {
  useLogic(() => new AllPlatformLogic());
  // The 390 is the server snapshot, used for server rendering and hydration; in an ordinary client
  // render the value comes from width().
  const screen = useSyncExternalStore(subscribe, width, () => 390);
  // Style of a rounded square that centres its icon. The flex value of none keeps it from being
  // squeezed by the text beside it, and callers spread it first and add their own colour after it.
  const box = (bg: string, size: number) => ({
    width: size,
    height: size,
    borderRadius: 10,
    background: bg,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  });
  return (
    <IonPage>
      <PageAppBar title="全平台" />
      <IonContent>
        <div style={{ padding: '6px 18px 100px' }}>
          <div
            style={{
              borderRadius: 22,
              padding: 16,
              display: 'flex',
              gap: 12,
              alignItems: 'center',
              background:
                'linear-gradient(135deg, rgba(var(--ion-color-primary-rgb),0.18), var(--ion-background-color))',
              boxShadow: '0 2px 10px rgba(0,0,0,0.05)',
            }}
          >
            <span
              style={{
                ...box('rgba(var(--ion-color-primary-rgb),0.15)', 40),
                color: 'var(--ion-color-primary)',
              }}
            >
              <IonIcon icon={desktopOutline} style={{ fontSize: 22 }} />
            </span>
            <span>
              <div style={{ fontSize: 20, fontWeight: 700 }}>全平台覆盖</div>
              <div className="set-sec" style={{ fontSize: 14, marginTop: 4, lineHeight: 1.35 }}>
                支持手机、平板、电脑统一使用。
              </div>
            </span>
          </div>
          {platformSections().map((s) => {
            const [icon, color] = sectionIcon[s.kind];
            // The entry count matters because a lone entry takes the whole room. At a width of 600
            // the room is 600 - 36 - 28 = 536, so each of the three Apple cards gets (536 - 10) /
            // 2 = 263 and the single Windows card gets 536. At 390 the room is 326, below 490, and
            // every card gets all of it.
            const w = itemCardWidth(screen, s.items.length);
            return (
              <section
                key={s.title}
                aria-label={s.title}
                style={{
                  marginTop: 14,
                  borderRadius: 18,
                  border: '0.5px solid var(--my-divider-color)',
                  padding: 14,
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                  <span style={{ ...box(`${color}22`, 32), color }}>
                    <IonIcon icon={icon} style={{ fontSize: 20 }} />
                  </span>
                  <span style={{ fontSize: 15, fontWeight: 600 }}>{s.title}</span>
                </div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 10 }}>
                  {s.items.map((it) => (
                    <div
                      key={it.name}
                      style={{
                        width: w,
                        maxWidth: '100%',
                        boxSizing: 'border-box',
                        borderRadius: 14,
                        border: '0.5px solid var(--my-divider-color)',
                        padding: '10px 12px',
                        display: 'flex',
                        alignItems: 'center',
                        gap: 10,
                      }}
                    >
                      <span style={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{it.name}</span>
                      <button
                        type="button"
                        aria-label={`查看 ${it.name}`}
                        onClick={() => handleAction(it.hint, it.url)}
                        style={{
                          minHeight: 36,
                          borderRadius: 10,
                          border: 0,
                          padding: '0 12px',
                          background: 'rgba(var(--ion-color-primary-rgb),0.1)',
                          color: 'var(--ion-color-primary)',
                        }}
                      >
                        查看
                      </button>
                    </div>
                  ))}
                </div>
              </section>
            );
          })}
          <button
            type="button"
            className="set-row ion-activatable"
            onClick={() => void Nav.toNamed('/deviceList')}
            style={{
              marginTop: 14,
              borderRadius: 18,
              border: '0.5px solid var(--my-divider-color)',
              padding: 14,
            }}
          >
            <span
              style={{
                ...box('rgba(var(--ion-color-primary-rgb),0.15)', 38),
                color: 'var(--ion-color-primary)',
              }}
            >
              <IonIcon icon={shieldCheckmarkOutline} style={{ fontSize: 22 }} />
            </span>
            <span style={{ flex: 1 }}>
              <div style={{ fontSize: 15, fontWeight: 600 }}>登录设备管理</div>
              <div style={{ fontSize: 14 }} className="set-sec">
                管理已登录设备，保障账号安全
              </div>
            </span>
            <IonIcon icon={chevronForward} className="set-sec" />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
