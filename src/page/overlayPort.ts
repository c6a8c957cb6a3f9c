// Snack bars and message dialogs for every page, without React. Snack bars show one at a time:
// a request made while one is on screen waits behind it, so no message is lost.
import type { DialogOptions, SnackOptions } from './PageState';

const SNACK_DURATION = 4000;
/** The bottom bar of the main screen; snack bars sit above it while it shows. */
export const BOTTOM_BAR_ID = 'tavrin-bottom-bar';

type Overlays = typeof import('./ionicOverlays');

let overlays: Promise<Overlays> | undefined;
// Overlays take the app's look (Material mode), which the app sets up when it starts.
let appReady: Promise<unknown> = Promise.resolve();

/** Holds overlays back until the app has set up its toolkit. */
export function overlaysAfter(ready: Promise<unknown>): void {
  appReady = ready;
}

/** Loads the overlay code; the first overlay waits for it, later ones do not. */
export function loadOverlays(): Promise<Overlays> {
  if (overlays) return overlays;
  const loading = appReady.then(() => import('./ionicOverlays'));
  overlays = loading;
  // A failed load (no network) is tried again next time.
  loading.catch(() => {
    if (overlays === loading) overlays = undefined;
  });
  return loading;
}

function visibleBottomBar(): string | undefined {
  const bar = document.getElementById(BOTTOM_BAR_ID);
  if (!bar || bar.closest('.ion-page-hidden, .ion-page-invisible')) return undefined;
  return bar.getClientRects().length > 0 ? BOTTOM_BAR_ID : undefined;
}

interface Snack {
  text: string;
  options: SnackOptions;
}

const snacks: Snack[] = [];
let showing = false;

async function showSnacks(): Promise<void> {
  showing = true;
  for (let next = snacks.shift(); next; next = snacks.shift()) {
    try {
      const { toastController } = await loadOverlays();
      const toast = await toastController.create({
        message: next.text,
        color: next.options.color,
        duration: next.options.duration ?? SNACK_DURATION,
        position: 'bottom',
        positionAnchor: visibleBottomBar(),
        cssClass: 'tavrin-snack',
        buttons: next.options.action
          ? [{ text: next.options.action.text, handler: next.options.action.handler }]
          : undefined,
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch (error) {
      console.log(`❌ 提示显示失败: ${String(error)}`);
    }
  }
  showing = false;
}

/** Shows a snack bar now, or after the ones already waiting. */
export function showSnackBar(text: string, options: SnackOptions = {}): void {
  snacks.push({ text, options });
  if (!showing) void showSnacks();
}

/** A message dialog; a tap outside closes it unless `dismissible` is false. */
export function showDialog(options: DialogOptions): void {
  void (async () => {
    try {
      const { alertController } = await loadOverlays();
      const alert = await alertController.create({
        header: options.title,
        message: options.message,
        buttons: (options.actions ?? [{ text: '确定' }]).map((a) => ({
          text: a.text,
          role: a.role,
          handler: a.handler
            ? () => {
                a.handler?.();
              }
            : undefined,
        })),
        backdropDismiss: options.dismissible !== false,
        keyboardClose: true,
        cssClass: 'tavrin-dialog',
      });
      await alert.present();
    } catch (error) {
      console.log(`❌ 对话框显示失败: ${String(error)}`);
    }
  })();
}
