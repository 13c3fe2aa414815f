import { iosTransitionAnimation } from '@ionic/core/components';
import { type Animation, type AnimationBuilder, createAnimation } from '@ionic/react';
import { reaction } from 'mobx';
import { Nav } from './Nav';
import { RouteConfig } from './RouteConfig';

/** The route that was on top before the latest change: the page a back animates away. */
let leavingRoute = '';
let tracking = false;

function track(): void {
  if (tracking) return;
  tracking = true;
  reaction(
    () => Nav.currentRoute,
    (_now, prev) => {
      leavingRoute = prev;
    },
  );
}

function fade(opts: Parameters<AnimationBuilder>[1], duration: number): Animation {
  const back = opts.direction === 'back';
  const root = createAnimation().duration(duration).easing('ease-in');
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', back ? '1' : '0', '1');
  root.addAnimation(entering);
  if (opts.leavingEl)
    root.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('opacity', '1', back ? '0' : '1'),
    );
  return root;
}

/** The page comes up from the bottom edge (and goes back down on back). */
function slideUp(opts: Parameters<AnimationBuilder>[1], duration: number): Animation {
  const back = opts.direction === 'back';
  const root = createAnimation().duration(duration).easing('cubic-bezier(0.36, 0.66, 0.04, 1)');
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (back) {
    root.addAnimation(entering);
    if (opts.leavingEl) {
      root.addAnimation(
        createAnimation().addElement(opts.leavingEl).fromTo('transform', 'translateY(0)', 'translateY(100%)'),
      );
    }
  } else {
    root.addAnimation(entering.fromTo('transform', 'translateY(100%)', 'translateY(0)'));
  }
  return root;
}

/**
 * The outlet's page transition: a push animates in with the new route's transition, a back
 * plays the leaving route's transition in reverse.
 */
export const routeAnimation: AnimationBuilder = (baseEl, opts) => {
  track();
  const route = opts.direction === 'back' ? leavingRoute : Nav.currentRoute;
  const e = RouteConfig.find(route);
  const withDuration = e?.durationMs !== undefined ? { ...opts, duration: e.durationMs } : opts;
  switch (e?.transition) {
    case 'none':
      return fade(opts, 0);
    case 'fade':
      return fade(opts, e.durationMs ?? 300);
    case 'slideUp':
      return slideUp(opts, e.durationMs ?? 280);
    default:
      return iosTransitionAnimation(baseEl, withDuration);
  }
};

/** Starts following the route changes (call once at start-up, before the first navigation). */
export function startRouteTransitions(): void {
  track();
}
