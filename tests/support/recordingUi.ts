import type { DialogOptions, PageUi, PushedPage, SnackOptions } from '../../src/page/PageState';

/** A page's screen port that keeps what the page asked of it, oldest first. */
export class RecordingUi implements PageUi {
  readonly snacks: string[] = [];
  /** The options of each snack bar, at the same index as its text. */
  readonly snackOptions: (SnackOptions | undefined)[] = [];
  readonly dialogs: DialogOptions[] = [];
  readonly named: [string, Record<string, unknown> | undefined][] = [];
  readonly pushed: PushedPage[] = [];
  pops = 0;

  showSnackBar(text: string, options?: SnackOptions) {
    this.snacks.push(text);
    this.snackOptions.push(options);
  }
  showDialog(options: DialogOptions) {
    this.dialogs.push(options);
  }
  pushNamed(route: string, args?: Record<string, unknown>) {
    this.named.push([route, args]);
  }
  push(page: PushedPage) {
    this.pushed.push(page);
  }
  pop() {
    this.pops++;
  }
}
