/*
 * Draws a fixed introduction to the home screen widgets: how to add one on Android and iOS, then
 * sample previews. It holds no state and loads no data; the figures in the previews are written
 * into the markup. Small local components give the steps and the previews a common look, and the
 * only action opens the web view page for the tutorial.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, logoAndroid, phonePortraitOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { PageHelper } from '../../core/page/PageHelper';
import { buildCard } from '../../ui/view/ViewHelper';

/** The preview pictures: 70 % of the screen width, at most 250. */
export function previewWidth(screenWidth: number): number {
  // The cap takes over at a screen width of about 357: a width of 320 gives 224, while 400 would
  // give 280 and is held at 250.
  return Math.min(250, screenWidth * 0.7);
}

/**
 * One way of adding the widget, as an icon beside a name and its instructions. The icon is hidden
 * from screen readers because the name already says the same, and top alignment keeps it level
 * with the name when the text wraps.
 */
function Step({ icon, name, text }: { icon: string; name: string; text: string }) {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
      <span
        style={{ background: 'var(--my-divider-color)', borderRadius: 6, padding: 4, display: 'inline-flex' }}
        aria-hidden="true"
      >
        <IonIcon icon={icon} style={{ fontSize: 18 }} />
      </span>
      <div>
        <div style={{ fontSize: 16, fontWeight: 600 }}>{name}</div>
        <div style={{ fontSize: 14, color: 'var(--my-text-secondary)' }}>{text}</div>
      </div>
    </div>
  );
}

/** A drawn stand-in for the widget screenshot (no picture assets ship with the web build). */
function Preview({ title, children }: { title: string; children: ReactNode }) {
  // The frame's width repeats the rule of previewWidth in CSS, as min(250px, 70vw), so it follows
  // the window without a resize listener. A change to the cap or the share has to be made in both
  // places.
  return (
    <div style={{ marginBottom: 15 }}>
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 10 }}>{title}</div>
      <div
        style={{
          width: `min(250px, 70vw)`,
          border: '0.5px solid var(--my-divider-color)',
          borderRadius: 12,
          padding: 8,
        }}
      >
        <div style={{ borderRadius: 8, background: 'var(--my-card-color)', padding: 12, fontSize: 13 }}>
          {children}
        </div>
      </div>
    </div>
  );
}

export default function WidgetIntroPage() {
  // The tutorial button calls its helper through an arrow function, so the click event isn't
  // passed along as an argument.
  return (
    <IonPage>
      <PageAppBar title="桌面小组件" />
      <IonContent>
        <div style={{ padding: '10px 18px 10px' }}>
          <div style={{ fontSize: 22, fontWeight: 600 }}>桌面小组件介绍</div>
          <div style={{ marginTop: 6, color: 'var(--my-text-secondary)' }}>
            无需打开 App，也能及时掌握到期情况。
          </div>
          <div style={{ marginTop: 12 }}>
            安卓与 iOS 均支持栎木簿小组件，可在桌面快速查看统计和最近过期信息。
          </div>
          <div style={{ height: 20 }} />
          {buildCard(
            <div>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <span style={{ fontSize: 18, fontWeight: 600 }}>添加方式</span>
                <button
                  type="button"
                  style={{
                    border: 0,
                    background: 'transparent',
                    color: 'var(--ion-color-primary)',
                    fontSize: 15,
                  }}
                  onClick={() => PageHelper.goWebviewPage()}
                >
                  详细教程 <IonIcon icon={arrowForward} />
                </button>
              </div>
              <div style={{ height: 20 }} />
              <Step
                icon={logoAndroid}
                name="Android"
                text="长按桌面空白处（或双指缩放） → 小组件 → 栎木簿。"
              />
              <div style={{ height: 12 }} />
              <Step
                icon={phonePortraitOutline}
                name="iOS"
                text="长按桌面进入编辑 → 点左上角“+” → 搜索栎木簿。"
              />
            </div>,
            { padding: { left: 16, right: 16, top: 10, bottom: 10 } },
          )}
          <div style={{ height: 20 }} />
          <div style={{ fontSize: 18, fontWeight: 600, marginBottom: 10 }}>预览</div>
          <Preview title="统计小组件">
            <div>全部 128 · 即将过期 6 · 已过期 2</div>
          </Preview>
          <Preview title="最近过期小组件">
            <div>牛奶 · 2 天后过期</div>
            <div>面包 · 明天过期</div>
          </Preview>
        </div>
      </IonContent>
    </IonPage>
  );
}
