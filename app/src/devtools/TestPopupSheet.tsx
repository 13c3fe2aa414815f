/*
 * Shows popovers anchored to their buttons inside a bottom sheet: a menu, a help text, a slider, a
 * calendar and a filter list. Anchoring works through element ids, so each button id must match
 * the trigger given to its popover. The Bubble popovers open and close by themselves, whereas the
 * filter list is controlled by state because its items must close it.
 */
import { IonDatetime, IonIcon, IonPopover, IonRange } from '@ionic/react';
import { addCircleOutline, helpCircleOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { Clock } from '../platform/Clock';
import { DateFormatUtil } from '../ui/utils/DateUtil';

/**
 * The cast is needed because React's style type does not know CSS custom properties. The variable
 * is how an Ionic popover takes its background colour; a plain background would style the host
 * element instead.
 */
const BUBBLE = { '--background': '#e8f5e9' } as Record<string, string>;

function Bubble({
  trigger,
  children,
  green = false,
}: {
  /**
   * The id of the element that opens the bubble, without a leading "#". It must be unique in the
   * document, or the bubble may attach to another element.
   */
  trigger: string;
  children: React.ReactNode;
  /**
   * When false, no style is passed at all, so the popover keeps its theme background.
   */
  green?: boolean;
}) {
  return (
    <IonPopover trigger={trigger} triggerAction="click" style={green ? BUBBLE : undefined}>
      <div style={{ padding: 12 }}>{children}</div>
    </IonPopover>
  );
}

function PopupSampler() {
  // Gives each mounted sampler its own id prefix, so two of them would not share triggers. Colons
  // are stripped because they have a meaning in CSS selectors: ":r1:" becomes "r1", and the menu
  // button gets "r1-menu".
  const id = useId().replace(/:/g, '');
  // Starts in the middle of the slider's range of 0 to 1. Held here rather than in the bubble's
  // content, so the value does not depend on that content staying mounted.
  const [slider, setSlider] = useState(0.5);
  // The quoted T is a literal, giving the form "2024-03-05T07:08:09" that IonDatetime reads. The
  // same value is used as value, min and max, which leaves today as the one selectable day.
  const today = DateFormatUtil.millisecond2Pattern(Clock.now(), { pattern: "yyyy-MM-dd'T'HH:mm:ss" });
  // Set to true by the filter button and to false by an item or by onDidDismiss. The latter covers
  // a tap outside the popover; without it the state would remain true and the next tap on the
  // button would change nothing.
  const [filterOpen, setFilterOpen] = useState(false);
  return (
    <div style={{ padding: '0 16px', background: '#fafafa', color: '#333' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <b>example</b>
        <button type="button" id={`${id}-menu`} className="dev-text-btn" aria-label="菜单">
          <IonIcon icon={addCircleOutline} />
        </button>
        <Bubble trigger={`${id}-menu`}>
          {[0, 1, 2, 3, 4].map((n) => (
            <div key={n}>menu{n}</div>
          ))}
        </Bubble>
      </div>
      <button
        type="button"
        id={`${id}-help`}
        className="dev-text-btn"
        aria-label="帮助"
        style={{ color: '#9e9e9e' }}
      >
        <IonIcon icon={helpCircleOutline} />
      </button>
      <Bubble trigger={`${id}-help`} green>
        点击这里的问号，可以看到一段说明文字。
      </Bubble>
      <button type="button" id={`${id}-slider`} className="dev-text-btn" style={{ background: '#e8f5e9' }}>
        slider
      </button>
      <Bubble trigger={`${id}-slider`} green>
        <div style={{ width: 300, height: 100 }}>
          <IonRange
            min={0}
            max={1}
            step={0.01}
            value={slider}
            onIonChange={(e) => setSlider(Number(e.detail.value))}
          />
        </div>
      </Bubble>
      <button type="button" id={`${id}-calendar`} className="dev-text-btn" style={{ background: '#e8f5e9' }}>
        calendar
      </button>
      <Bubble trigger={`${id}-calendar`} green>
        <IonDatetime presentation="date" value={today} min={today} max={today} style={{ width: 300 }} />
      </Bubble>
      <p
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 50,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {Array(250).fill('data').join(' ')}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', background: '#fff', padding: 8 }}>
        <button
          type="button"
          id={`${id}-filter1`}
          className="dev-text-btn"
          onClick={() => setFilterOpen(true)}
        >
          filter1
        </button>
        <span>filter2</span>
        <span>filter3</span>
      </div>
      <IonPopover
        trigger={`${id}-filter1`}
        isOpen={filterOpen}
        onDidDismiss={() => setFilterOpen(false)}
        size="cover"
      >
        {[0, 1, 2, 3].map((n) => (
          <button
            key={n}
            type="button"
            className="dev-text-btn"
            style={{ display: 'block' }}
            onClick={() => setFilterOpen(false)}
          >
            item{n}
          </button>
        ))}
      </IonPopover>
    </div>
  );
}

/** Stands for the popup sampler page: the anchored bubbles on a near-white sheet. */
export function showTestPopupSheet(): void {
  // The sheet has no action row, since nothing chosen in the sampler is handed back to the caller.
  CommonDialog.showBottomSheetDialog(<PopupSampler />, {
    title: 'example',
    isMaxHeight: true,
    showAction: false,
  });
}
