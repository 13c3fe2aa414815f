/*
 * Opens and closes bottom sheets and a loading indicator in different orders and reads
 * `aria-hidden` on the router outlet behind them. A MobX box outside the components drives the
 * indicator, and the sheets go through the shared dialog stack. Both outlive a single render, so
 * they are reset after each test.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, IonLoading, setupIonicReact } from '@ionic/react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CommonDialog, DialogStack } from '../../core/dialog/CommonDialog';
import { DialogHost } from '../../core/dialog/DialogHost';

setupIonicReact({ mode: 'md' });

/**
 * Kept outside the component so that a test can toggle the indicator after rendering; `observer`
 * redraws `Loading` when the box changes.
 */
const loading = observable.box(false);
const setLoading = action((on: boolean) => loading.set(on));

const Loading = observer(function Loading() {
  return <IonLoading isOpen={loading.get()} message="加载中..." />;
});

afterEach(() => {
  setLoading(false);
  DialogStack.clear();
});

/** The app as the shell builds it: the pages sit in a router outlet, the overlays beside it. */
async function renderApp() {
  return render(
    <IonApp>
      {createElement('ion-router-outlet', null, <button type="button">页面按钮</button>)}
      <DialogHost />
      <Loading />
    </IonApp>,
  );
}

const outlet = () => document.querySelector('ion-router-outlet')!;
/**
 * An element carrying `overlay-hidden` is in the document but not shown, so counting plain
 * `ion-loading` elements could report a closed indicator as open.
 */
const openLoadings = () => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the page under the overlays', () => {
  // Each overlay's own check runs when it starts to leave, while the other one still counts as
  // open, so neither gave the page back.
  it.each([
    ['the sheet closes while loading shows, then loading goes', 'sheet-first'],
    ['loading goes while the sheet is still sliding away', 'loading-during-sheet-leave'],
    ['loading goes first, then the sheet closes', 'loading-first'],
  ])('%s: screen readers see the page again', async (_name, order) => {
    await renderApp();
    const sheet = CommonDialog.showBottomSheetDialog(<p>表单</p>, { title: '新增' });
    await expect.element(page.getByText('表单')).toBeVisible();
    setLoading(true);
    await expect.poll(openLoadings).toBe(1);
    // Proves the outlet was hidden to begin with; otherwise the final check would pass even if
    // nothing had ever hidden it.
    expect(outlet().getAttribute('aria-hidden')).toBe('true');

    if (order === 'sheet-first') {
      sheet.close();
      // Waits for the sheet to leave the stack, so the indicator is the last overlay to go.
      await expect.poll(() => DialogStack.entries.length).toBe(0);
      setLoading(false);
    } else if (order === 'loading-during-sheet-leave') {
      sheet.close();
      // The stack is deliberately not awaited here: 30 ms is meant to fall inside the sheet's
      // slide, so that both overlays are leaving at once.
      await sleep(30);
      setLoading(false);
    } else {
      setLoading(false);
      await expect.poll(openLoadings).toBe(0);
      // The open sheet alone must still keep the page hidden.
      expect(outlet().getAttribute('aria-hidden')).toBe('true');
      sheet.close();
    }
    await expect.poll(() => DialogStack.entries.length).toBe(0);
    await expect.poll(openLoadings).toBe(0);
    await expect.poll(() => outlet().hasAttribute('aria-hidden')).toBe(false);
    await expect.element(page.getByRole('button', { name: '页面按钮' })).toBeVisible();
  });

  it('stays hidden while another overlay is still open', async () => {
    await renderApp();
    const lower = CommonDialog.showBottomSheetDialog(<p>下层</p>);
    await expect.element(page.getByText('下层')).toBeVisible();
    const upper = CommonDialog.showBottomSheetDialog(<p>上层</p>);
    await expect.element(page.getByText('上层')).toBeVisible();
    setLoading(true);
    await expect.poll(openLoadings).toBe(1);
    upper.close();
    setLoading(false);
    await expect.poll(() => DialogStack.entries.length).toBe(1);
    await expect.poll(openLoadings).toBe(0);
    // Polling for 'true' would succeed at once, so a fixed pause gives a wrong, late removal time
    // to happen before the attribute is read.
    await sleep(400);
    expect(outlet().getAttribute('aria-hidden')).toBe('true');
    lower.close();
    await expect.poll(() => outlet().hasAttribute('aria-hidden')).toBe(false);
  });
});
