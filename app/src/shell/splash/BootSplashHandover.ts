import { autorun } from 'mobx';
import { BootSplash } from '../../platform/BootSplash';
import { AppTheme } from '../../ui/theme/AppTheme';
import { splashLookOf } from './SplashLook';

let savingLook = false;

function shown(el: Element): boolean {
  // Older WebViews lack checkVisibility: a laid-out box is the best they tell.
  if (typeof el.checkVisibility !== 'function') return el.getClientRects().length > 0;
  return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
}

/**
 * Takes the page's copy of the splash away in the frame the live splash is first visible (Ionic
 * shows a page a frame or two after it is mounted), so no frame goes without a splash; from then
 * on the theme's splash colours are kept for the next start's copy.
 */
export function handOverBootSplash(): () => void {
  let frame = requestAnimationFrame(function check() {
    const logo = document.querySelector('.splash-page .splash-logo');
    if (!logo || !shown(logo)) {
      frame = requestAnimationFrame(check);
      return;
    }
    BootSplash.port.remove();
    if (!savingLook) {
      savingLook = true;
      autorun(() => BootSplash.port.saveLook(splashLookOf(AppTheme)));
    }
  });
  return () => cancelAnimationFrame(frame);
}
