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

/** A ticket that identifies one run of a list, from its first page to its last. */
export type ListTicket = number & { readonly __listTicket: unique symbol };

/**
 * The stale-answer guard. A page restarts its list (refresh, new filter, new sort) with
 * `restart()` and keeps the ticket with every request it sends for that run; an answer whose
 * ticket is no longer current belongs to a list that has since been restarted and is dropped.
 */
export class ListGeneration {
  #current = 0 as ListTicket;

  /** Starts a new run; answers for every earlier ticket become stale. */
  restart(): ListTicket {
    this.#current = (this.#current + 1) as ListTicket;
    return this.#current;
  }

  /** The ticket of the run in progress, for a further page of the same list. */
  get ticket(): ListTicket {
    return this.#current;
  }

  isCurrent(ticket: ListTicket): boolean {
    return ticket === this.#current;
  }
}
