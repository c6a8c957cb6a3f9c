import { IonPage, IonSpinner } from '@ionic/react';
import {
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { setStatusBarIcons } from '../../platform/systemBars';
import { useAppState } from '../../providers/AppStateContext';
import { AuthService } from '../../services/AuthService';
import { PrivacyDialog } from '../../widgets/PrivacyDialog';
import { TabItem } from '../../widgets/TabItem';
import { linksReady } from '../../page/linkNavigation';
import { usePageState } from '../../page/usePageState';
import { BOTTOM_BAR_ID } from '../../page/usePageUi';
import { takeLaunchedMainScreen } from './launch';
import { _MainScreenState, STATUS_SUCCESS } from './MainScreenState';
import { prefetchOnceSettled } from './prefetch';
import { MAIN_TABS } from './tabs';
import './MainScreen.css';

const APP_TITLE = 'Tavrin';
function StartupScreen({ statusText }: { statusText: string }) {
  return (
    <div className="startup-screen">
      <div className="startup-screen__logo" aria-hidden="true">
        {APP_TITLE.charAt(0)}
      </div>
      <h1 className="startup-screen__title">{APP_TITLE}</h1>
      {/* The same plain spinner as the start-up screen of index.html, which this replaces. */}
      <div className="startup-screen__spinner" role="progressbar" aria-label="加载中" />
      <p className="startup-screen__status" role="status">
        {statusText}
      </p>
    </div>
  );
}

function TabLoading() {
  return (
    <div className="main-tabs__loading">
      <IonSpinner name="circular" aria-label="加载中" />
    </div>
  );
}

/** A tab's page; it draws again only by its own state, never because another tab was chosen. */
const TabPage = memo(function TabPage({ position }: { position: number }) {
  const Page = MAIN_TABS[position]?.page;
  if (!Page) return null;
  return (
    <Suspense fallback={<TabLoading />}>
      <Page />
    </Suspense>
  );
});

const TAB_LIST_ID = 'main-tab-list';
const tabId = (position: number) => `main-tab-${position}`;
const tabPanelId = (position: number) => `main-tab-panel-${position}`;

const tabButtons = (list: Element) => [...list.querySelectorAll<HTMLElement>('[role="tab"]')];

function skipToTabBar(event: MouseEvent<HTMLAnchorElement>) {
  event.preventDefault();
  const list = document.getElementById(TAB_LIST_ID);
  if (!list) return;
  const buttons = tabButtons(list);
  (buttons.find((b) => b.getAttribute('aria-selected') === 'true') ?? buttons[0])?.focus();
}

// Arrow keys step through the tabs, as in any tab bar; Tab reaches each of them as well.
const TAB_KEYS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

function moveAlongTabs(event: KeyboardEvent<HTMLDivElement>) {
  const move = TAB_KEYS[event.key];
  const buttons = tabButtons(event.currentTarget);
  const at = buttons.indexOf(document.activeElement as HTMLElement);
  if (!move || at < 0) return;
  event.preventDefault();
  buttons[move(at, buttons.length)]?.focus();
}

/** The first page: the start-up screen through launch authentication, then the five tabs. */
export function MainScreen() {
  // Launch authentication is usually running already, started by the entry module.
  const s = usePageState(
    (ui) => takeLaunchedMainScreen(ui) ?? new _MainScreenState(ui, () => AuthService.instance),
  );
  const appState = useAppState();
  const selectedIndex = useSyncExternalStore(appState.subscribe, appState.getSelectedIndex);

  useEffect(() => {
    void setStatusBarIcons(s.authenticating ? 'light' : 'dark');
  }, [s.authenticating]);

  // Once the home tab has drawn its first answer, the browser fetches the rest while idle.
  const stack = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (s.authenticating || !stack.current) return;
    return prefetchOnceSettled(stack.current);
  }, [s.authenticating]);

  const _getPageIfVisited = (position: number, selected: number): ReactNode => {
    if (!MAIN_TABS[position] || !s._isVisited(position, selected)) return null;
    return <TabPage position={position} />;
  };

  // Through the 500 ms pause the frame is already laid out, hidden under the start-up screen
  // and without its pages, so that the end of the pause has only the home page left to draw.
  const frameShown = !s.authenticating;
  const framePrepared = frameShown || s.statusText === STATUS_SUCCESS;

  return (
    <IonPage className="main-screen">
      {framePrepared && (
        <div
          className={frameShown ? 'main-tabs' : 'main-tabs main-tabs--prepared'}
          inert={!frameShown}
          aria-hidden={frameShown ? undefined : true}
        >
          {/* The bar comes last in reading order, after a whole tab page: one step takes a
              keyboard user there. */}
          <a className="skip-link" href={`#${TAB_LIST_ID}`} onClick={skipToTabBar}>
            跳到标签栏
          </a>
          <div className="main-tabs__stack" ref={stack}>
            {MAIN_TABS.map((tab, position) => {
              const shown = position === selectedIndex;
              return (
                <div
                  key={tab.label}
                  id={tabPanelId(position)}
                  role="tabpanel"
                  aria-labelledby={tabId(position)}
                  className={shown ? 'main-tabs__slot' : 'main-tabs__slot main-tabs__slot--hidden'}
                  inert={!shown}
                  aria-hidden={!shown}
                  data-tab={position}
                >
                  {frameShown && _getPageIfVisited(position, selectedIndex)}
                </div>
              );
            })}
          </div>
          <nav id={BOTTOM_BAR_ID} className="main-tabs__bar" aria-label="标签栏">
            <div
              id={TAB_LIST_ID}
              className="main-tabs__list"
              role="tablist"
              onKeyDown={moveAlongTabs}
            >
              {MAIN_TABS.map((tab, position) => (
                <TabItem
                  key={tab.label}
                  id={tabId(position)}
                  controls={tabPanelId(position)}
                  icon={tab.icon}
                  label={tab.label}
                  isSelected={position === selectedIndex}
                  onTap={() => appState.setSelectedIndex(position)}
                />
              ))}
            </div>
          </nav>
          {/* A link opens its page once the user may use the app: after consent. */}
          {frameShown && <PrivacyDialog onAgreed={linksReady} />}
        </div>
      )}
      {s.authenticating && <StartupScreen statusText={s.statusText} />}
    </IonPage>
  );
}
