import { IonIcon, IonRippleEffect } from '@ionic/react';
import { barChart, person, search } from 'ionicons/icons';
import { Suspense, useEffect, useState } from 'react';
import { platformAppVersion } from '../platform/appInfo';
import { filterList } from './icons';
import { lazyPage } from '../page/lazyPage';
import { useShrinkToFit } from './useShrinkToFit';
import './TitleBar.css';

export interface TitleBarProps {
  title: string;
  /** "search", "filter", "dual", or anything else (the home page passes "profile"). */
  buttonType: string;
  /** The single button's action; without it the button opens the profile sheet. */
  onButtonPressed?: () => void;
  onSearchPressed?: () => void;
  onFilterPressed?: () => void;
  showStatistics: boolean;
  onStatisticsPressed?: () => void;
}

// The sheet and its dialogs load the first time it opens.
const ProfileSheet = lazyPage(() => import('./ProfileSheet').then((m) => m.ProfileSheet));

/**
 * Both tables below are keyed by this union, so a new kind does not compile until it has an icon
 * and a label.
 */
export type TitleBarButtonKind = 'statistics' | 'profile' | 'search' | 'filter';

const ICONS: Record<TitleBarButtonKind, string> = {
  statistics: barChart,
  profile: person,
  search,
  filter: filterList,
};

const LABELS: Record<TitleBarButtonKind, string> = {
  statistics: '统计',
  profile: '个人中心',
  search: '搜索',
  filter: '筛选',
};

/** The icon of the single button. */
export function _getButtonIcon(buttonType: string): TitleBarButtonKind {
  if (buttonType === 'search') return 'search';
  if (buttonType === 'filter') return 'filter';
  return 'profile';
}

/** The top bar of the tab pages: a large title and one or two buttons. */
export function TitleBar(props: TitleBarProps) {
  const [versionText, setVersionText] = useState('v1.0.0');
  const [profileOpen, setProfileOpen] = useState(false);
  const [profileMade, setProfileMade] = useState(false);
  // A title is one word: on a narrow screen it grows smaller rather than lose its end.
  const titleRef = useShrinkToFit<HTMLHeadingElement>();

  useEffect(() => {
    let live = true;
    const _loadAppVersion = async () => {
      try {
        const version = await platformAppVersion();
        if (live) setVersionText(`v${version}`);
      } catch (error) {
        console.log(`获取版本信息失败: ${String(error)}`);
      }
    };
    void _loadAppVersion();
    return () => {
      live = false;
    };
  }, []);

  const _showProfile = () => {
    setProfileMade(true);
    setProfileOpen(true);
  };
  const orProfile = (action: (() => void) | undefined) => action ?? _showProfile;

  let buttons: [TitleBarButtonKind, () => void][];
  if (props.showStatistics) {
    buttons = [
      ['statistics', props.onStatisticsPressed ?? (() => {})],
      ['profile', orProfile(props.onButtonPressed)],
    ];
  } else if (props.buttonType === 'dual') {
    buttons = [
      ['search', props.onSearchPressed ?? (() => {})],
      ['filter', props.onFilterPressed ?? (() => {})],
    ];
  } else {
    buttons = [[_getButtonIcon(props.buttonType), orProfile(props.onButtonPressed)]];
  }

  return (
    <header className="title-bar">
      <h1 ref={titleRef} className="title-bar__title">
        {props.title}
      </h1>
      {buttons.map(([kind, action]) => (
        <button
          key={kind}
          type="button"
          className="title-bar__button ion-activatable"
          aria-label={LABELS[kind]}
          data-kind={kind}
          onClick={action}
        >
          <IonIcon icon={ICONS[kind]} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
      ))}
      {profileMade && (
        <Suspense fallback={null}>
          <ProfileSheet
            isOpen={profileOpen}
            onDismiss={() => setProfileOpen(false)}
            versionText={versionText}
          />
        </Suspense>
      )}
    </header>
  );
}
