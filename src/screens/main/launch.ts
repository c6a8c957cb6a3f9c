// Launch authentication starts from the entry module, behind the start-up screen that
// index.html paints, while React and Ionic are still loading; the main screen then takes the
// running state over.
import { AuthService } from '../../services/AuthService';
import { showDialog, showSnackBar } from '../../page/overlayPort';
import type { PageUi } from '../../page/PageState';
import { _MainScreenState, STATUS_STARTING } from './MainScreenState';

let launched: { state: _MainScreenState; release: () => void } | undefined;
// The main screen's own port once it is on screen; before that there is nowhere to go.
let screenUi: PageUi | undefined;

const launchUi: PageUi = {
  showSnackBar,
  showDialog,
  pushNamed: (route, args) => screenUi?.pushNamed(route, args),
  push: (page) => screenUi?.push(page),
  pop: () => screenUi?.pop(),
};

/**
 * Starts launch authentication; `screen` shows its status until the main screen is drawn.
 * Resolves once the first attempt has its answer (the 500 ms pause or the retry dialog next).
 */
export function launchMainScreen(screen: Element | null): Promise<void> {
  const state = new _MainScreenState(launchUi, () => AuthService.instance);
  const status = screen?.querySelector('.startup-screen__status');
  let answered!: () => void;
  const firstAnswer = new Promise<void>((resolve) => (answered = resolve));
  const release = state.subscribe(() => {
    if (status) status.textContent = state.statusText;
    if (state.statusText !== STATUS_STARTING) answered();
  });
  launched = { state, release };
  state.attach();
  return firstAnswer;
}

/** The launched state for the main screen to draw, once; undefined if none was launched. */
export function takeLaunchedMainScreen(ui: PageUi): _MainScreenState | undefined {
  const taken = launched;
  launched = undefined;
  if (!taken) return undefined;
  taken.release();
  screenUi = ui;
  return taken.state;
}
