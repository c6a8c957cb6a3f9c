// The state side of every page: plain TypeScript, so its logic is tested in node.

export type SnackColor = 'success' | 'danger' | 'warning' | 'medium' | 'dark' | 'primary';

export interface SnackOptions {
  color?: SnackColor;
  /** Milliseconds on screen. */
  duration?: number;
  /** A button in the snack bar ("撤销"); a tap runs it and closes the bar. */
  action?: { text: string; handler: () => void };
}

export interface DialogAction {
  text: string;
  role?: 'cancel' | 'destructive';
  handler?: () => void;
}

export interface DialogOptions {
  title?: string;
  message: string;
  actions?: DialogAction[];
  /** A tap outside the dialog closes it unless this is false. */
  dismissible?: boolean;
}

/** A page pushed directly, with its constructor arguments. */
export interface PushedPage {
  /** The internal route of the page, e.g. "/emperor_memorial". */
  route: string;
  args: Record<string, unknown>;
}

/** The page's port to the screen. The app implements it with Ionic; tests pass a recorder. */
export interface PageUi {
  showSnackBar(text: string, options?: SnackOptions): void;
  showDialog(options: DialogOptions): void;
  pushNamed(route: string, args?: Record<string, unknown>): void;
  push(page: PushedPage): void;
  pop(): void;
}

export abstract class PageState {
  #listeners = new Set<() => void>();
  #version = 0;
  /** Whether the page is still shown; async work checks it before touching state. */
  mounted = false;

  constructor(protected readonly ui: PageUi) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly version = (): number => this.#version;

  /** Applies a change and rebuilds once. */
  protected setState(change: () => void = () => {}): void {
    change();
    this.#version++;
    for (const l of this.#listeners) l();
  }

  initState(): void {}

  dispose(): void {}

  /** Called by the view when the page is shown for the first time. */
  attach(): void {
    this.mounted = true;
    this.initState();
  }

  /** Called by the view when the page closes. */
  detach(): void {
    this.mounted = false;
    this.dispose();
  }
}
