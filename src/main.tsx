// The entry: small on purpose. It opens the stores and starts launch authentication at once,
// behind the start-up screen that index.html paints first, while the browser fetches
// the app chunk (React, Ionic, the first screen) beside it. The app chunk runs once the launch
// has its answer: running it is the longest task of start-up, and the answer is handled first,
// so that the 500 ms pause starts on time and the app gets ready within it.
import { config, configProblem } from './config';
import { readPreferencesAhead } from './platform/keyValueStore';
import { prepareSystemBars } from './platform/systemBars';
import { overlaysAfter } from './page/overlayPort';
import { launchMainScreen } from './screens/main/launch';
import { AuthService } from './services/AuthService';
import { AGREED_KEY } from './utils/privacyStorage';

const container = document.getElementById('root');

// The token travels with every request, so an archive address that would carry it in clear
// stops the app before anything is sent. A start-up failure is shown the same way.
function showStartupProblem(problem: string): void {
  if (!container) return;
  // The refusal screen's look comes with the app's styles.
  void import('./theme');
  const main = document.createElement('main');
  main.className = 'tavrin-blocked';
  const title = document.createElement('h1');
  title.textContent = 'Tavrin';
  const text = document.createElement('p');
  text.setAttribute('role', 'alert');
  text.textContent = problem;
  main.append(title, text);
  container.replaceChildren(main);
}

// No request leaves before the start-up screen is on screen: the page's own markup paints
// first, usually while the stores are read, so this rarely waits long. The paint is known
// from its timing entry, which comes a little after the frame, or else from the next frame.
const afterFirstFrame = (): Promise<void> => {
  const timed = typeof PerformanceObserver === 'function';
  if (timed && performance.getEntriesByType('paint').length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const painted = () => {
      observer?.disconnect();
      resolve();
    };
    if (timed) {
      observer = new PerformanceObserver(painted);
      try {
        observer.observe({ type: 'paint', buffered: true });
      } catch {
        // No paint timing here: the next frame tells.
      }
    }
    requestAnimationFrame(() => setTimeout(painted, 0));
  });
};

async function start(): Promise<void> {
  if (!container) return;
  const problem = configProblem(config);
  if (problem) {
    showStartupProblem(problem);
    return;
  }
  let startApp!: () => void;
  const app = new Promise<void>((resolve) => (startApp = resolve)).then(() => import('./startApp'));
  overlaysAfter(app);
  // The consent flag is read beside the session's values, not after them.
  readPreferencesAhead([AGREED_KEY]);
  // The stores are read while the start-up screen paints; nothing is sent before both.
  await Promise.all([prepareSystemBars().then(() => AuthService.init()), afterFirstFrame()]);
  // The main screen exists from here: its start-up view is the page's own markup, parsed
  // before this module ran. Launch authentication starts with it, as it always has.
  await launchMainScreen(container.querySelector('.startup-screen'));
  startApp();
  (await app).startApp(container);
}

start().catch((error: unknown) => {
  console.log(`❌ 启动失败: ${String(error)}`);
  showStartupProblem('启动失败，请关闭后重新打开应用');
});
