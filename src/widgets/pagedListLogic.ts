// The rules every paged list shares, kept free of the DOM so they run in node.

/** What the end rule needs to know about a scroll position. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Load more within this distance of the end. */
export const NEAR_END = 200;
/** Load more only at the very end. */
export const AT_END = 0;

// Scroll offsets are fractional on dense screens, so "at the end" can fall a hair short.
const SUBPIXEL = 1;

/** How far the viewport's bottom edge is from the end of the content, never negative. */
export function distanceToEnd(m: ScrollMetrics): number {
  return Math.max(0, m.scrollHeight - m.scrollTop - m.clientHeight);
}

/**
 * Whether a scroll position has reached the end, given the list's threshold: NEAR_END
 * (within 200 px) or AT_END. Content that does not fill the viewport is at its end.
 */
export function reachedEnd(m: ScrollMetrics, threshold: number): boolean {
  const distance = distanceToEnd(m);
  return threshold > 0 ? distance <= threshold : distance < SUBPIXEL;
}

/**
 * The end rule for a stream of scroll events: a scroll counts only when it moves towards the
 * end (its offset grew since the last event) and ends within the threshold. A glide back to
 * the top, or a list getting shorter and pulling the position up, moves away from the end and
 * never counts, even when it leaves the viewport at the end for a moment.
 */
export class EndWatcher {
  #lastTop: number;
  #selfTarget: number | null = null;
  // The user is on the way to the end: their last move went towards it and has not reached it.
  #onTheWay = false;

  constructor(startTop = 0) {
    this.#lastTop = startTop;
  }

  /**
   * The list is moving itself to `top`, to keep its rows in place while they are measured.
   * The scroll event of that move is no reason to load more, even when it goes towards the end,
   * unless it carries a user who was on the way there to the end: nothing else would follow.
   */
  selfScrolled(top: number): void {
    this.#selfTarget = top;
  }

  /** Takes in one scroll event: whether the list should load more. */
  scrolled(m: ScrollMetrics, threshold: number): boolean {
    const towardsEnd = m.scrollTop > this.#lastTop;
    this.#lastTop = m.scrollTop;
    const atEnd = reachedEnd(m, threshold);
    if (this.#selfTarget !== null) {
      // The browser clamps a move past the end.
      const landed = Math.min(this.#selfTarget, m.scrollHeight - m.clientHeight);
      this.#selfTarget = null;
      if (Math.abs(m.scrollTop - landed) < 1) {
        const carried = this.#onTheWay && atEnd;
        if (carried) this.#onTheWay = false;
        return carried;
      }
    }
    const reached = towardsEnd && atEnd;
    this.#onTheWay = towardsEnd && !atEnd;
    return reached;
  }
}

/** A ticket that identifies one run of a list, from its first page to its last. */
export type ListTicket = number & { readonly __listTicket: unique symbol };

/**
 * The stale-answer guard. A page restarts its list (refresh, new filter, new sort) with
 * `restart()` and keeps the ticket with every request it sends for that run; an answer whose
 * ticket is no longer current belongs to a list that has since been restarted and is dropped.
 * Until the first answer of a run is in, no further page may go out: it could land before the
 * first page, which then replaces it.
 */
export class ListGeneration {
  #current = 0 as ListTicket;
  #firstAnswerIn = true;

  /** Starts a new run; answers for every earlier ticket become stale. */
  restart(): ListTicket {
    this.#current = (this.#current + 1) as ListTicket;
    this.#firstAnswerIn = false;
    return this.#current;
  }

  /** The ticket of the run in progress, for a further page of the same list. */
  get ticket(): ListTicket {
    return this.#current;
  }

  isCurrent(ticket: ListTicket): boolean {
    return ticket === this.#current;
  }

  /**
   * Takes in an answer (or a failure) for `ticket`: false when it is stale and must be dropped.
   * A current one lets further pages of the run follow.
   */
  accept(ticket: ListTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.#firstAnswerIn = true;
    return true;
  }

  /** Whether a further page may be asked for: the current run has its first answer. */
  get canLoadMore(): boolean {
    return this.#firstAnswerIn;
  }
}
