import { iosTransitionAnimation } from '@ionic/core/components';
import { type Animation, createAnimation } from '@ionic/react';
import { NavPages } from './NavPages';

export interface PageTransition {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction: 'forward' | 'back';
  /** Whose transition plays: the pushed page's on a push, the closed page's (reversed) on a back. */
  route: string;
}

interface Opts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction: 'forward' | 'back';
}

function fade(opts: Opts, duration: number): Animation {
  const back = opts.direction === 'back';
  const root = createAnimation().duration(duration).easing('ease-in');
  root.addAnimation(
    createAnimation()
      .addElement(opts.enteringEl)
      .fromTo('opacity', back ? '1' : '0', '1'),
  );
  if (opts.leavingEl)
    root.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('opacity', '1', back ? '0' : '1'),
    );
  return root;
}

/** The page comes up from the bottom edge (and goes back down on back). */
function slideUp(opts: Opts, duration: number): Animation {
  const root = createAnimation().duration(duration).easing('cubic-bezier(0.36, 0.66, 0.04, 1)');
  if (opts.direction === 'back') {
    if (opts.leavingEl) {
      root.addAnimation(
        createAnimation().addElement(opts.leavingEl).fromTo('transform', 'translateY(0)', 'translateY(100%)'),
      );
    }
  } else {
    root.addAnimation(
      createAnimation().addElement(opts.enteringEl).fromTo('transform', 'translateY(100%)', 'translateY(0)'),
    );
  }
  return root;
}

/**
 * The animation of one stack change: a push animates in with the new route's transition, a back
 * plays the closed route's transition in reverse. Null where nothing moves.
 */
export function pageAnimation(baseEl: HTMLElement, t: PageTransition): Animation | null {
  const e = NavPages.find(t.route);
  const opts: Opts = { enteringEl: t.enteringEl, leavingEl: t.leavingEl, direction: t.direction };
  switch (e?.transition) {
    case 'none':
      return null;
    case 'fade':
      return fade(opts, e.durationMs ?? 300);
    case 'slideUp':
      return slideUp(opts, e.durationMs ?? 280);
    default:
      return t.leavingEl
        ? iosTransitionAnimation(baseEl, { ...opts, duration: e?.durationMs } as Parameters<
            typeof iosTransitionAnimation
          >[1])
        : null;
  }
}
