// The browser history as the router sees it. Pages are routed by paths of their own
// ("/report_detail/<entry>"), so that one page can stand twice in the stack, while the address
// bar shows the page's link ("#/memorial/12"). Each history entry also keeps what reopens its
// page after a reload: the router path, a plain copy of the arguments, the link, the tab the
// page was opened from and how many of our entries lie below it.
//
// Entries the router did not make (a typed or followed link) and entries made before a reload
// (their page is not in the router's stack) never reach the router as they are: the link
// navigation decides what they open.

export interface EntryMeta {
  /** The router path. */
  path: string;
  /** A plain copy of the page's arguments. */
  args?: unknown;
  /** The link's hash path, shown in the address bar. */
  link?: string;
  /** The main screen's tab below the page. */
  tab?: number;
  /** Our entries below this one: 0 for the main screen. */
  depth: number;
}

export interface ArrivalHandler {
  /** An entry the router did not make: a typed, pasted or followed address. */
  arrived(hash: string): void;
  /**
   * An entry of ours whose page is not in the router's stack (made before a reload). The
   * router has been sent back to the main screen; the page opens on top of it again.
   */
  revisited(meta: EntryMeta): void;
}

const META = 'tavrin';
const MAIN: EntryMeta = { path: '/', depth: 0 };

type HistoryState = Record<string, unknown> | null;

export function readEntryMeta(state: unknown): EntryMeta | undefined {
  const meta = (state as Record<string, unknown> | null | undefined)?.[META] as
    Partial<EntryMeta> | undefined;
  if (typeof meta !== 'object' || meta === null) return undefined;
  if (typeof meta.path !== 'string' || !meta.path.startsWith('/')) return undefined;
  if (!Number.isSafeInteger(meta.depth) || (meta.depth ?? -1) < 0) return undefined;
  return {
    path: meta.path,
    depth: meta.depth!,
    args: meta.args,
    link: typeof meta.link === 'string' ? meta.link : undefined,
    tab: Number.isSafeInteger(meta.tab) ? meta.tab : undefined,
  };
}

const routerArgs = (state: HistoryState): unknown =>
  (state?.usr as { tavrinArgs?: unknown } | null | undefined)?.tavrinArgs;

/** "", "#" and "#/" all name the main screen. */
export const isRootHash = (hash: string): boolean => /^#?\/?$/.test(hash);

const pathOfUrl = (url: string): string => {
  const at = url.indexOf('#');
  const path = at < 0 ? url : url.slice(at + 1);
  return path.split('?')[0] || '/';
};

export interface StartEntry {
  hash: string;
  meta: EntryMeta | undefined;
}

class LinkedHistory {
  readonly #window: Window;
  /** Through start-up the router stays on the main screen; the entry opens once tabs show. */
  #held: boolean;
  #start: StartEntry;
  /** The entry the router is on, and the state it wrote there. */
  #current: EntryMeta;
  #currentState: HistoryState;
  /** The router paths of the pages in the router's stack, the main screen first. */
  #stack: string[] = ['/'];
  readonly #prepared = new Map<string, Omit<EntryMeta, 'path' | 'depth'> & { depth?: number }>();
  #adopting = false;
  #skipPop = false;
  #presentMain = false;
  #handler: ArrivalHandler | undefined;
  #routerListener: ((event: PopStateEvent) => void) | undefined;
  #tab: () => number = () => 0;

  constructor(win: Window) {
    this.#window = win;
    const meta = readEntryMeta(win.history.state);
    this.#start = { hash: win.location.hash, meta };
    this.#held = !isRootHash(win.location.hash);
    this.#current = this.#held ? MAIN : (meta ?? MAIN);
    this.#currentState = win.history.state as HistoryState;
    win.addEventListener('popstate', this.#onPop);
  }

  setHandler(handler: ArrivalHandler, tab: () => number): void {
    this.#handler = handler;
    this.#tab = tab;
  }

  get current(): EntryMeta {
    return this.#current;
  }

  /** Ends start-up: the entry that was on screen (or arrived meanwhile), for the app to open. */
  takeStart(): StartEntry {
    this.#held = false;
    return this.#start;
  }

  /** What the next navigation to `path` writes into its entry. */
  prepare(path: string, meta: Omit<EntryMeta, 'path' | 'depth'> & { depth?: number }): void {
    this.#prepared.set(path, meta);
  }

  /** The next push of the router takes the entry the browser is on instead of adding one. */
  adoptNext(navigate: () => void): void {
    this.#adopting = true;
    try {
      navigate();
    } finally {
      this.#adopting = false;
    }
  }

  /** Turns the browser's entry into the main screen's, as the router already shows it. */
  resetToMain(): void {
    const state = { ...(this.#window.history.state as HistoryState), [META]: MAIN };
    this.#window.history.replaceState(state, '', '#/');
    this.#current = MAIN;
    this.#currentState = state;
  }

  /**
   * Steps the browser back over an address that opened nothing, to the entry of the page the
   * router shows, so that "返回" and the browser's back lead where they did before it.
   */
  restore(): void {
    this.#skipPop = true;
    this.#window.history.back();
  }

  /** The arguments kept in the browser's entry, when it is the entry of `path`. */
  argsInHistory(path: string): unknown {
    const meta = readEntryMeta(this.#window.history.state);
    return meta?.path === path ? meta.args : undefined;
  }

  #displayUrl(meta: EntryMeta): string {
    return `#${meta.link ?? meta.path}`;
  }

  #metaFor(path: string, push: boolean, state: HistoryState): EntryMeta {
    if (path === '/') return MAIN;
    const prepared = this.#prepared.get(path);
    this.#prepared.delete(path);
    const below = this.#current;
    return {
      path,
      depth: prepared?.depth ?? below.depth + (push ? 1 : 0),
      tab: prepared?.tab ?? (below.depth === 0 ? this.#tab() : below.tab),
      // A navigation made straight through the router carries its arguments in its own state.
      args: prepared ? prepared.args : routerArgs(state),
      link: prepared?.link,
    };
  }

  #write(kind: 'push' | 'replace', state: HistoryState, url: string): void {
    const path = pathOfUrl(url);
    const meta = this.#metaFor(path, kind === 'push', state);
    const next = { ...state, [META]: meta };
    const display = this.#displayUrl(meta);
    if (kind === 'push' && !this.#adopting) {
      this.#window.history.pushState(next, '', display);
      this.#stack.push(path);
    } else {
      this.#window.history.replaceState(next, '', display);
      if (path === '/') this.#stack = ['/'];
      else if (kind === 'push') this.#stack.push(path);
      else this.#stack[this.#stack.length - 1] = path;
    }
    this.#current = meta;
    this.#currentState = next;
  }

  readonly #onPop = (event: PopStateEvent): void => {
    const meta = readEntryMeta(this.#window.history.state);
    if (this.#skipPop) {
      this.#skipPop = false;
      return;
    }
    if (this.#held) {
      this.#start = { hash: this.#window.location.hash, meta };
      return;
    }
    if (!meta) {
      this.#handler?.arrived(this.#window.location.hash);
      return;
    }
    const at = meta.path === '/' ? 0 : this.#stack.lastIndexOf(meta.path);
    if (at >= 0 || !this.#handler) {
      // A page in the router's stack (or the main screen, always at its bottom): its own pop.
      this.#stack.length = Math.max(at + 1, 1);
      this.#current = meta;
      this.#currentState = this.#window.history.state as HistoryState;
      this.#routerListener?.(event);
      return;
    }
    // Its page is gone with the reload: the router goes back to the main screen, where the
    // page is opened again over it.
    this.#stack = ['/'];
    this.#current = MAIN;
    this.#currentState = this.#window.history.state as HistoryState;
    this.#presentMain = true;
    try {
      this.#routerListener?.(event);
    } finally {
      this.#presentMain = false;
    }
    this.#handler.revisited(meta);
  };

  /** The window that the hash router reads and writes. */
  routerWindow(): Window {
    const win = this.#window;
    const state = (): unknown => (this.#adopting ? this.#currentState : win.history.state);
    const hash = (): string => {
      if (this.#held || this.#presentMain) return '#/';
      const meta = readEntryMeta(win.history.state);
      return meta ? `#${meta.path}` : win.location.hash;
    };
    const push = (s: HistoryState, url?: string | null) =>
      this.#write('push', s, url ?? win.location.hash);
    const replace = (s: HistoryState, url?: string | null) => {
      if (url) {
        this.#write('replace', s, url);
        return;
      }
      win.history.replaceState({ ...s, [META]: this.#current }, '');
      this.#currentState = win.history.state as HistoryState;
    };
    const listen = (on: boolean, type: string, listener: (event: PopStateEvent) => void) => {
      if (type !== 'popstate') {
        if (on) win.addEventListener(type, listener as EventListener);
        else win.removeEventListener(type, listener as EventListener);
      } else if (on) this.#routerListener = listener;
      else if (this.#routerListener === listener) this.#routerListener = undefined;
    };
    const history = {
      get state() {
        return state();
      },
      get length() {
        return win.history.length;
      },
      pushState: (s: HistoryState, _title: string, url?: string | null) => push(s, url),
      replaceState: (s: HistoryState, _title: string, url?: string | null) => replace(s, url),
      go: (delta?: number) => win.history.go(delta),
      back: () => win.history.back(),
      forward: () => win.history.forward(),
    };
    const location = {
      get hash() {
        return hash();
      },
      get href() {
        return win.location.href;
      },
      get origin() {
        return win.location.origin;
      },
      get pathname() {
        return win.location.pathname;
      },
      get search() {
        return win.location.search;
      },
    };
    return {
      history,
      location,
      document: win.document,
      addEventListener: (type: string, listener: (event: PopStateEvent) => void) =>
        listen(true, type, listener),
      removeEventListener: (type: string, listener: (event: PopStateEvent) => void) =>
        listen(false, type, listener),
    } as unknown as Window;
  }
}

let instance: LinkedHistory | undefined;

/** The app's one history, created with the router. */
export function linkedHistory(): LinkedHistory {
  instance ??= new LinkedHistory(window);
  return instance;
}

export type { LinkedHistory };
