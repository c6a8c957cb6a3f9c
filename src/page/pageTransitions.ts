// Taps during a page's push or pop animation. Ionic turns pointer events off on both pages for
// the whole animation, so a tap on "返回", "重试" or any button of the page coming in fell
// through to nothing. Here the page coming in takes taps at once; what they ask for happens
// (a pop or a push waits for the running animation to end). The page going out stays out of
// reach, so the page that pushed still takes one tap for one page.
import { type Animation, mdTransitionAnimation } from '@ionic/core/components';

type TransitionOptions = Parameters<typeof mdTransitionAnimation>[1];

/** The page transition of the router outlet: Ionic's own, with taps for the page coming in. */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const animation = mdTransitionAnimation(baseEl, opts);
  opts.enteringEl.style.removeProperty('pointer-events');
  return animation;
}
