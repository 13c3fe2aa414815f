/*
 * Renders the view builders in a real browser and reads back computed styles, sizes and roles,
 * because the final look comes from inline styles and style sheets together. Elements are found by
 * visible text or accessible name, so the samples within a test carry distinct labels. The last
 * test sends one loadable and one broken picture through NetworkImage.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderKit } from '../testing/renderKit';
import {
  buildBorderButton,
  buildCommonButton,
  buildDotLineView,
  buildErrorImage,
  buildNoDataView,
  circleImageBuilder,
} from './CommonView';
import { NetworkImage } from './NetworkImage';
import { buildCard } from './ViewHelper';

/**
 * Inline data lets the loading test run without a network.
 */
const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const box = (text: string) => page.getByText(text).element().getBoundingClientRect();

describe('buttons', () => {
  it('a common button without an action is disabled, grey unless given a fill, and fills the width', async () => {
    const onTap = vi.fn();
    await renderKit(
      <div style={{ width: 300 }}>
        {buildCommonButton('无操作', null)}
        {buildCommonButton('有底色', undefined, { bgColor: 'rgb(255, 0, 0)' })}
        {buildCommonButton('可点', onTap)}
      </div>,
    );
    const none = page.getByRole('button', { name: '无操作' });
    await expect.element(none).toBeDisabled();
    expect(getComputedStyle(none.element()).backgroundColor).toBe('rgb(234, 234, 234)');
    // A given fill wins over the disabled grey, although this button has no action either.
    expect(getComputedStyle(page.getByRole('button', { name: '有底色' }).element()).backgroundColor).toBe(
      'rgb(255, 0, 0)',
    );
    const live = page.getByRole('button', { name: '可点' });
    await live.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    const r = live.element().getBoundingClientRect();
    // Without minWidth the button takes 100% of the 300 wide box; 50 is the default height.
    expect([r.width, r.height]).toEqual([300, 50]);
  });

  it('a border button is as wide as its content; dashed draws 4/3 dashes in the border colour pair, text in borderColor', async () => {
    await renderKit(
      <div style={{ width: 300 }}>
        {buildBorderButton(() => {}, '实线')}
        {buildBorderButton(() => {}, '虚线', { dashed: true, borderColor: 'rgb(0, 128, 0)' })}
      </div>,
    );
    const solid = page.getByRole('button', { name: '实线' }).element();
    // Staying under 100 inside a 300 wide box shows that the button does not stretch.
    expect(solid.getBoundingClientRect().width).toBeLessThan(100);
    const dashed = page.getByRole('button', { name: '虚线' }).element();
    // With no textColor given, borderColor colours the text, while the dashed line keeps the
    // theme's border colour. That is why two different colours are expected from one button.
    expect(getComputedStyle(dashed).color).toBe('rgb(0, 128, 0)');
    // The CSS border has to be off, or a solid line would show along with the drawn dashes.
    expect(getComputedStyle(dashed).borderTopStyle).toBe('none');
    const rect = dashed.querySelector('rect')!;
    expect(rect.getAttribute('stroke-dasharray')).toBe('4 3');
    expect(getComputedStyle(rect).stroke).toBe('rgb(171, 171, 171)');
  });
});

describe('views', () => {
  it('no-data view, error image and a narrow card keep their sizes', async () => {
    await renderKit(
      <>
        {buildNoDataView()}
        {buildErrorImage(40)}
        <div style={{ display: 'flex' }}>{buildCard(<span>窄卡片</span>, { isMaxWidth: false })}</div>
        {buildDotLineView(<span>虚线框</span>)}
      </>,
    );
    const empty = page.getByText('暂无数据').element();
    expect(empty.getBoundingClientRect().height).toBe(60);
    expect(getComputedStyle(empty).fontSize).toBe('24px');
    const err = page.getByRole('img', { name: '加载失败' }).element();
    expect(err.getBoundingClientRect().width).toBe(40);
    expect(getComputedStyle(err).borderTopLeftRadius).toBe('50%');
    // The line break is part of the text itself, so it appears in textContent whatever the style
    // sheet does with it.
    expect(err.textContent).toBe('加载\n失败');
    expect(box('窄卡片').width).toBeLessThan(100);
  });

  it('a network image shows its builder once loaded and the error view when it cannot load', async () => {
    await renderKit(
      <>
        <NetworkImage src={PNG_1PX} width={40} height={40} imageBuilder={circleImageBuilder} />
        <NetworkImage src="data:image/png;base64,AAAA" width={40} height={40} />
      </>,
    );
    // Polled because the picture loads asynchronously; the 50% radius in the style shows that
    // circleImageBuilder drew it.
    await expect
      .poll(() => document.querySelector('[data-state="loaded"] img')?.getAttribute('style'))
      .toContain('50%');
    // The first picture has loaded by now, so this name matches only the error view of the second.
    await expect.element(page.getByRole('img', { name: '加载失败' })).toBeVisible();
  });
});
