/*
 * Exercises the toast and loading views in a real browser, where layout, hit testing and Ionic's
 * own timing count. The tests drive the shared AppOverlay state and then look at the elements
 * Ionic puts on screen. One checks that a toast doesn't swallow taps meant for the page, the other
 * that rapid show and hide calls leave no indicator behind.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { toastController } from '@ionic/core/components';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { ErrorToast } from '../../ui/dialog/ErrorToast';
import OverlayViews from './OverlayViews';

setupIonicReact({ mode: 'md' });

afterEach(async () => {
  // Toasts live outside the rendered tree, so they are dismissed one by one until none is on top;
  // otherwise one would cover the next test's button.
  while (await toastController.getTop()) await toastController.dismiss();
  AppOverlay.reset();
});

it.each([
  ['the page toast', () => AppOverlay.showToast('数据已全部同步', 'success', 10_000)],
  ['the error toast without a page', () => void ErrorToast.show('数据已全部同步')],
])('%s at the bottom lets taps through to the buttons under it', async (_name, show) => {
  let taps = 0;
  await render(
    <IonApp>
      <button
        type="button"
        style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 120 }}
        onClick={() => taps++}
      >
        我要反馈
      </button>
      <OverlayViews />
    </IonApp>,
  );
  show();
  await expect.element(page.getByText('数据已全部同步')).toBeVisible();

  // The visible box is inside the toast's shadow root; the host element's own box wouldn't tell
  // where it is drawn.
  const wrapper = document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!;
  const button = page.getByRole('button', { name: '我要反馈' }).element().getBoundingClientRect();
  // Once it has slid in, the toast lies over the button.
  await expect
    .poll(() => {
      const box = wrapper.getBoundingClientRect();
      return box.top > button.top && box.bottom < button.bottom;
    })
    .toBe(true);

  const box = wrapper.getBoundingClientRect();
  // Hit testing skips elements that take no pointer events, so the button is found at the toast's
  // centre only if the toast lets taps through.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  expect(hit?.textContent).toBe('我要反馈');
  // The click position counts from the button's top left corner, so the toast's centre is
  // converted from window coordinates.
  await userEvent.click(page.getByRole('button', { name: '我要反馈' }), {
    position: { x: box.left + box.width / 2 - button.left, y: box.top + box.height / 2 - button.top },
  });
  expect(taps).toBe(1);
  await expect.element(page.getByText('数据已全部同步')).toBeVisible();
});

it('the loading indicator goes, however quickly it is shown and hidden again', async () => {
  await render(
    <IonApp>
      <OverlayViews />
    </IonApp>,
  );
  for (let i = 0; i < 5; i++) {
    AppOverlay.showLoading('加载中...');
    // One frame between the calls lets hiding arrive while the indicator may still be presenting.
    await new Promise((r) => requestAnimationFrame(r));
    AppOverlay.dismissLoading();
    await new Promise((r) => requestAnimationFrame(r));
  }
  AppOverlay.showLoading('保存中...');
  await expect.element(page.getByText('保存中...')).toBeVisible();
  AppOverlay.dismissLoading();
  // Hidden leftovers are tolerated here; the next check requires the text itself to be gone.
  await expect.poll(() => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length).toBe(0);
  await expect.poll(() => page.getByText('保存中...').elements().length).toBe(0);
});
