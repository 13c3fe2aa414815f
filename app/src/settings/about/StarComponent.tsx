/*
 * Shows a card that asks for a rating and records how the user answered. `StarLogic` asks
 * `StarHelper` in `onReady` whether the card is due, and the component renders nothing until the
 * answer is true. Rating opens the market at once and marks the user as done five seconds later,
 * whereas the close button hides the card at once and moves the schedule on to its next gap.
 */
import { IonIcon } from '@ionic/react';
import { close, star, thumbsUp } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Logic } from '../../core/mvc/Logic';
import { useLogic } from '../../core/mvc/useLogic';
import { AppMarketUtil } from '../../ui/utils/AppMarketUtil';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { LogUtil } from '../../ui/utils/LogUtil';
import { buildCard } from '../../ui/view/ViewHelper';
import { StarHelper } from './StarHelper';

const HIDE_AFTER_RATE_MS = 5000;

/** The home tab's rating card: shown when due, hidden for good once the user went to rate. */
export class StarLogic extends Logic {
  showStar = false;
  private rateTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    // `showStar` is written in `setShow` and `hideStarView` alone, both actions. The promise and
    // timer callbacks go through them, because an action does not cover code that runs later.
    makeObservable(this, { showStar: observable, hideStarView: action, setShow: action });
  }

  override onReady(): void {
    // A failed check is logged and leaves `showStar` false, so the card stays hidden.
    void StarHelper.shouldShowStar()
      .then((v) => this.setShow(v))
      .catch((e) => LogUtil.e('StarLogic', '评分卡片检查失败', e));
  }

  override onClose(): void {
    // Keeps a pending timer from changing a logic that is already closed.
    if (this.rateTimer) clearTimeout(this.rateTimer);
  }

  setShow(v: boolean): void {
    this.showStar = v;
  }

  hideStarView(): void {
    this.showStar = false;
  }

  rate(): void {
    void AppMarketUtil.goMarketAppPage(true);
    // The card stays for 5000 ms after the tap. `setStarred` then stores the mark that makes
    // `shouldShowStar` answer false whatever the schedule says.
    this.rateTimer = setTimeout(() => {
      this.hideStarView();
      void StarHelper.setStarred();
    }, HIDE_AFTER_RATE_MS);
  }

  closeCard(): void {
    // The card goes without waiting for the save. `doWhenHide` counts this close, so the next
    // showing waits for the next entry of `STAR_GAPS`.
    this.hideStarView();
    void StarHelper.doWhenHide();
  }
}

export function rateButtonText(channel: string): string {
  return channel === 'oppo' || channel === 'vivo' ? '一键评分' : '快速评分';
}

/** Placed by the home tab. */
export const StarComponent = observer(function StarComponent() {
  const logic = useLogic(() => new StarLogic());
  if (!logic.showStar) return null;
  return buildCard(
    <div style={{ position: 'relative', display: 'flex', gap: 12, alignItems: 'center' }}>
      <IonIcon icon={thumbsUp} style={{ fontSize: 40, color: 'var(--ion-color-primary)' }} aria-hidden />
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 600 }}>喜欢栎木簿吗？</div>
        <div style={{ fontSize: 12, color: 'var(--my-text-secondary)' }}>每一条评论我们都会认真阅读</div>
        <button
          type="button"
          className="my-btn"
          style={{
            marginTop: 8,
            border: '1px solid var(--ion-color-primary)',
            borderRadius: 16,
            padding: '4px 12px',
            gap: 4,
          }}
          onClick={() => logic.rate()}
        >
          <IonIcon icon={star} aria-hidden />
          {rateButtonText(ChannelUtil.channel)}
        </button>
      </div>
      <button
        type="button"
        className="my-btn star-close"
        aria-label="关闭"
        style={{ position: 'absolute', top: 0, right: 0, animation: 'star-fade-in 10s linear both' }}
        onClick={() => logic.closeCard()}
      >
        <IonIcon icon={close} aria-hidden />
      </button>
      <style>{'@keyframes star-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
    </div>,
    { padding: { left: 15, top: 12, right: 15, bottom: 12 } },
  );
});
