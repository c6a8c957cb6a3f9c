import { IonPage, IonSpinner } from '@ionic/react';
import { type ReactNode, Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import { setStatusBarIcons } from '../../platform/systemBars';
import { useAppState } from '../../providers/AppStateContext';
import { AuthService } from '../../services/AuthService';
import { PrivacyDialog } from '../../widgets/PrivacyDialog';
import { TabItem } from '../../widgets/TabItem';
import { usePageState } from '../usePageState';
import { BOTTOM_BAR_ID } from '../usePageUi';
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
    const tab = MAIN_TABS[position];
    if (!tab || !s._isVisited(position, selected)) return null;
    const Page = tab.page;
    return (
      <Suspense fallback={<TabLoading />}>
        <Page />
      </Suspense>
    );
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
          <div className="main-tabs__stack" ref={stack}>
            {MAIN_TABS.map((tab, position) => {
              const shown = position === selectedIndex;
              return (
                <div
                  key={tab.label}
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
          <nav id={BOTTOM_BAR_ID} className="main-tabs__bar" role="tablist">
            {MAIN_TABS.map((tab, position) => (
              <TabItem
                key={tab.label}
                icon={tab.icon}
                label={tab.label}
                isSelected={position === selectedIndex}
                onTap={() => appState.setSelectedIndex(position)}
              />
            ))}
          </nav>
          {frameShown && <PrivacyDialog />}
        </div>
      )}
      {s.authenticating && <StartupScreen statusText={s.statusText} />}
    </IonPage>
  );
}
