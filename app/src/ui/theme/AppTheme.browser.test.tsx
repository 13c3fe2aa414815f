/*
 * Checks that a theme change reaches the computed styles of elements already on screen, by way of
 * the custom properties `AppTheme` writes on the document root. Two tests share that instance,
 * which `renderKit` attaches; the one that follows the system uses its own instance, a fake media
 * query and a root element outside the document.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ContextExt } from '../ext/ViewExt';
import { renderKit } from '../testing/renderKit';
import {
  buildCommonButton,
  buildDotLineView,
  buildInfoView,
  getArrowDown,
  getArrowRight,
} from '../view/CommonView';
import { buildCard } from '../view/ViewHelper';
import { AppTheme, AppThemeImpl } from './AppTheme';
import { MyColors } from './MyColors';
import { MyTheme } from './MyTheme';

// `AppTheme` is shared, so the theme and mode left by one test would colour the next. Installing
// without `themeFollowSystem` also ends following the system.
afterEach(() => {
  AppTheme.install({ themeId: '官方白' });
  vi.unstubAllGlobals();
});

const color = (el: Element, prop: 'color' | 'backgroundColor') => getComputedStyle(el)[prop];

it('a theme switch at run time recolours what is on screen, without a rebuild', async () => {
  AppTheme.install({ themeId: '官方白' });
  await renderKit(
    buildCard(
      <>
        <span style={{ color: MyColors.textPrimary.css }}>牛奶</span>
        <span style={ContextExt.titleMedium()}>标题</span>
        {buildCommonButton('保存', () => {})}
      </>,
    ),
  );
  const text = page.getByText('牛奶').element();
  const button = page.getByRole('button', { name: '保存' }).element();
  const card = text.parentElement!;
  const content = document.querySelector('ion-content')!;
  expect([color(text, 'color'), color(button, 'backgroundColor'), color(card, 'backgroundColor')]).toEqual([
    'rgb(0, 0, 0)',
    'rgb(30, 106, 255)',
    'rgb(255, 255, 255)',
  ]);
  const title = page.getByText('标题').element();
  // The weight comes from `--my-title-medium-weight`, which falls back to 500 for a theme that
  // sets none.
  expect(getComputedStyle(title).fontWeight).toBe('400');
  const pageBg = () => getComputedStyle(content).getPropertyValue('--background').trim();
  // A custom property computes to its text rather than to a colour, hence hex here and `rgb()`
  // above.
  expect(pageBg()).toBe('#F1F2F3');

  AppTheme.switchTheme(MyTheme.byId('夜间')!);
  await expect.poll(() => color(text, 'color')).toBe('rgb(238, 238, 238)');
  expect(color(button, 'backgroundColor')).toBe('rgb(33, 150, 243)');
  // The card animates its colour over 200 ms.
  await expect.poll(() => color(card, 'backgroundColor')).toBe('rgb(46, 46, 46)');
  expect(pageBg()).toBe('#212121');
  // The night theme keeps the toolkit's medium title weight.
  expect(getComputedStyle(title).fontWeight).toBe('500');
  expect(document.documentElement.classList.contains('my-dark')).toBe(true);
  // The same nodes were recoloured: nothing was rebuilt or reloaded.
  expect(page.getByText('牛奶').element()).toBe(text);

  // The mode is not 'system', so `switchTheme` derives it again from the new theme. A mode left at
  // 'dark' would keep showing the night data whatever theme is chosen.
  AppTheme.switchTheme(MyTheme.byId('麦草绿')!);
  await expect.poll(() => color(button, 'backgroundColor')).toBe('rgb(85, 187, 138)');
  expect(color(text, 'color')).toBe('rgb(0, 0, 0)');
});

it('following the system, the look changes with prefers-color-scheme', async () => {
  // Has just what `attach` uses: a `matches` flag and the listener methods inherited from
  // `EventTarget`.
  const media = Object.assign(new EventTarget(), { matches: false, media: '(prefers-color-scheme: dark)' });
  vi.stubGlobal('matchMedia', () => media);
  // A separate instance is needed because `attach` returns early when already attached, and the
  // fake media query would then never be read.
  const theme = new AppThemeImpl();
  const root = document.createElement('div');
  const stop = theme.attach(root);
  theme.install({ themeId: '蔚蓝', themeFollowSystem: 1 });
  expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#29B7CB');
  media.matches = true;
  // The listener takes `matches` from the event, not from the media object, so the event must
  // carry it too.
  media.dispatchEvent(Object.assign(new Event('change'), { matches: true }));
  // MobX reruns the `autorun` synchronously once the action ends, so no polling is needed.
  expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#2196F3');
  expect(root.style.getPropertyValue('--my-text-primary')).toBe('#EEEEEE');
  stop();
});

it('the night theme chosen while following a light system paints every colour pair dark', async () => {
  // On a light system `themeData` returns the chosen theme's own data, and `isDark` reads the
  // brightness from that data. The pairs therefore turn dark although neither the mode nor the
  // system is.
  AppTheme.install({ themeId: '夜间', themeFollowSystem: 1 });
  AppTheme.setSystemDark(false);
  await renderKit(
    <>
      <div data-testid="info">{buildInfoView('提示')}</div>
      <span data-testid="right">{getArrowRight()}</span>
      <span data-testid="down">{getArrowDown()}</span>
      <div data-testid="dots">{buildDotLineView(<span>虚线</span>)}</div>
      <div className="my-drag-bar" data-testid="drag" />
    </>,
  );
  const at = (id: string) => page.getByTestId(id).element();
  // Reads the six colours together, so each poll compares the whole set. The first expected value,
  // `rgb(96, 86, 69)`, is 0xff605645, the dark value of `bgTitle` and `bgWarn`.
  const painted = () => [
    color(at('info').firstElementChild!, 'backgroundColor'),
    getComputedStyle(at('right').querySelector('ion-icon')!).color,
    getComputedStyle(at('down').querySelector('ion-icon')!).color,
    getComputedStyle(at('dots').querySelector('rect')!).stroke,
    color(at('drag'), 'backgroundColor'),
    color(page.getByText('提示').element(), 'color'),
  ];
  await expect
    .poll(painted)
    .toEqual([
      'rgb(96, 86, 69)',
      'rgb(170, 170, 170)',
      'rgb(220, 220, 220)',
      'rgb(159, 159, 159)',
      'rgba(255, 255, 255, 0.7)',
      'rgb(238, 238, 238)',
    ]);
  expect(AppTheme.mode).toBe('system');
});
