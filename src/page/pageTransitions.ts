// Taps during a page's push or pop animation. Ionic turns pointer events off on both pages for
// the whole animation, so a tap on "返回" or "重试" of the page coming in fell through to
// nothing. Here the page coming in takes taps at once, and what they ask for happens (a pop
// waits for the push to end); the page going out stays out of reach. One tap, one page holds
// on its own: a push asked for while one is in flight is refused, and so is a second "返回"
// while a pop is on its way.
import { type Animation, mdTransitionAnimation } from '@ionic/core/components';

type TransitionOptions = Parameters<typeof mdTransitionAnimation>[1];

/** A push or pop whose page never moves (a chunk that does not load) frees taps after this. */
const STUCK_MS = 3000;

const BACK_BUTTONS = 'ion-back-button, [aria-label="返回"]';

let push: { timer: ReturnType<typeof setTimeout>; animation?: Animation } | undefined;
let pop: ReturnType<typeof setTimeout> | undefined;
let backTapsGuarded = false;

/**
 * Claims the one push that may be in flight; false while another is. The claim ends when the
 * pushed page has come in, or by `endPush`.
 */
export function beginPush(): boolean {
  if (push) return false;
  push = { timer: setTimeout(endPush, STUCK_MS) };
  return true;
}

/** Ends the push in flight (its page came in, or the navigation failed). */
export function endPush(): void {
  if (push) clearTimeout(push.timer);
  push = undefined;
}

function endPop(): void {
  clearTimeout(pop);
  pop = undefined;
}

/** From the first tap on a back button until the pop it asked for has ended, back taps wait. */
function guardBackTaps(doc: Document): void {
  if (backTapsGuarded) return;
  backTapsGuarded = true;
  doc.addEventListener(
    'click',
    (e) => {
      if (!(e.target instanceof Element) || !e.target.closest(BACK_BUTTONS)) return;
      if (pop === undefined) {
        pop = setTimeout(endPop, STUCK_MS);
        return;
      }
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}

/** The page transition of the router outlet: Ionic's own, with taps for the page coming in. */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  guardBackTaps(opts.enteringEl.ownerDocument);
  const animation = mdTransitionAnimation(baseEl, opts);
  opts.enteringEl.style.removeProperty('pointer-events');
  if (opts.direction === 'back') {
    animation.onFinish(endPop);
  } else if (push && !push.animation) {
    const claim = push;
    claim.animation = animation;
    animation.onFinish(() => {
      if (push === claim) endPush();
    });
  }
  return animation;
}
