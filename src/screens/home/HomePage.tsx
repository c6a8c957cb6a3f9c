/*
 * Draws the home tab: a title bar, and under it the view that fits the current state, from
 * authentication and loading to the ranking of emperors by their handling of memorials. One page
 * state object is created in HomePage and passed down as a prop; the views read its flags and data
 * while rendering and call its methods on taps. In the ranking, the state sorts the reports, a
 * hook decides how many cards are drawn so far, and helper functions choose each card's look,
 * caption and comment.
 */
import { IonContent, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { sortOptions, statItems, SortType } from '../../data/homeData';
import type { EmperorReport } from '../../models/emperorMemorial';
import { TitleBar } from '../../widgets/TitleBar';
import { usePageState } from '../../page/usePageState';
import { _HomePageState } from './HomePageState';
import {
  _getCardLook,
  _getEmperorBadges,
  _getEmperorComment,
  _getRankCaption,
  _getRankIcon,
  formatPercent,
  isZero,
} from './ranking';
import './HomePage.css';

type S = _HomePageState;

function AuthenticatingView({ s }: { s: S }) {
  return (
    <div className="home-state home-auth" data-testid="home-authenticating">
      <IonSpinner name="circular" color="primary" />
      <p className="home-auth-status" data-testid="home-auth-status">
        {s.authStatus}
      </p>
      <p className="home-auth-hint">首次启动需要验证设备信息</p>
    </div>
  );
}

// A plain button in the look of Ionic's filled and outlined ones: ion-button's code is more
// than the first screen should wait for, for views that show only when something went wrong.
function StateButton({
  look,
  onClick,
  children,
}: {
  /**
   * The value becomes the end of a class name, so a new look also needs its own style rule,
   * home-state-button-- followed by that value.
   */
  look: 'filled' | 'outline' | 'blue';
  onClick: () => void;
  children: ReactNode;
}) {
  // Ionic's ripple effect draws inside its nearest ion-activatable parent and starts on a press
  // there, so that class has to stay on the button.
  return (
    <button
      type="button"
      className={`home-state-button home-state-button--${look} ion-activatable`}
      onClick={onClick}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}

function OfflineView({ s }: { s: S }) {
  return (
    <div className="home-state" data-testid="home-offline">
      <div className="home-state-emoji">📡</div>
      <h2 className="home-state-title">无法连接到服务器</h2>
      <p className="home-state-text">请检查网络连接后重试</p>
      <StateButton look="blue" onClick={() => void s._retryConnection()}>
        重试连接
      </StateButton>
    </div>
  );
}

/**
 * Takes no state: the tiles come from constant data, so this view can be drawn before any answer
 * has arrived. The labels serve as keys and must differ from each other.
 */
function LoadingView() {
  return (
    <div className="home-loading" data-testid="home-loading">
      <p className="home-loading-intro">探索清朝历史人物、官职制度与奏折文献</p>
      <div className="home-stat-grid">
        {statItems.map((item) => (
          <div className="home-stat-tile" key={item.label}>
            <span className="home-stat-icon" aria-hidden="true">
              {item.icon}
            </span>
            <span className="home-stat-value">{item.value}</span>
            <span className="home-stat-label">{item.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function ErrorView({ s }: { s: S }) {
  return (
    <div className="home-state" data-testid="home-error">
      <div className="home-state-emoji">⚠️</div>
      <h2 className="home-state-title">数据加载失败</h2>
      <p className="home-state-text home-error-text">{s.errorMessage}</p>
      <StateButton look="filled" onClick={() => void s._loadEmperorReports()}>
        重新加载
      </StateButton>
    </div>
  );
}

function EmptyView({ s }: { s: S }) {
  return (
    <div className="home-state" data-testid="home-empty">
      <div className="home-state-emoji">📊</div>
      <h2 className="home-state-title">暂无数据</h2>
      <p className="home-state-text">当前农历日期暂无皇帝批阅记录</p>
      <StateButton look="outline" onClick={() => void s._loadEmperorReports()}>
        重新加载
      </StateButton>
    </div>
  );
}

function OverviewCard({ s }: { s: S }) {
  const stats = s._getStatistics();
  // The heading adds 月 after the month but nothing after the day, so the month has to come without
  // that character: 三 and 初五 give 【三月初五】. Before the lunar data is there, both parts are blank and
  // the card still renders.
  const month = s.lunarInfo?.lunarMonthCn ?? '';
  const day = s.lunarInfo?.lunarDayCn ?? '';
  return (
    <section className="home-card home-overview" data-testid="home-overview">
      <div className="home-overview-head">
        <h2 className="home-overview-title">{`【${month}月${day}】奏折批复概览`}</h2>
        <button
          type="button"
          className={`home-refresh${s.isRefreshing ? ' is-refreshing' : ''}`}
          disabled={s.isRefreshing}
          aria-label="刷新"
          onClick={() => void s._refreshData()}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      </div>
      <div className="home-overview-tiles">
        <OverviewTile icon="📋" value={String(stats.totalReports)} label="总奏折" />
        <OverviewTile icon="✅" value={String(stats.totalReplied)} label="总批复" />
        <OverviewTile icon="📊" value={formatPercent(stats.averageReplyRatio)} label="平均批复率" />
      </div>
      <div className="home-overview-foot">
        <span>
          <span aria-hidden="true">👑</span>
          {`${stats.diligentCount}位勤政皇帝`}
        </span>
        <span>
          <span aria-hidden="true">💤</span>
          {`${stats.lazyCount}位偷懒皇帝`}
        </span>
      </div>
    </section>
  );
}

/**
 * The value arrives as finished text: the caller turns counts into strings and formats the ratio
 * as a percentage.
 */
function OverviewTile({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div className="home-overview-tile">
      <span className="home-overview-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="home-overview-value">{value}</span>
      <span className="home-overview-label">{label}</span>
    </div>
  );
}

function SortSelector({ s }: { s: S }) {
  return (
    <section className="home-sort" data-testid="home-sort">
      <h3 className="home-section-title">排序方式</h3>
      <div className="home-sort-chips" role="radiogroup" aria-label="排序方式">
        {sortOptions.map((o) => {
          // The same sortType also decides which figure is highlighted on the ranking cards, so
          // the chip and the cards agree within one render.
          const selected = o.type === s.sortType;
          return (
            <button
              type="button"
              role="radio"
              aria-checked={selected}
              key={o.type}
              className={`home-sort-chip${selected ? ' is-selected' : ''}`}
              onClick={() => s._onSortChange(o.type)}
            >
              <span aria-hidden="true">{o.icon}</span>
              {o.label}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The number counts the full list of reports, not the cards drawn so far, so it does not climb
 * while the remaining cards are being added. It counts records by year: an emperor with three
 * years in the list adds three.
 */
function RankingHeader({ s }: { s: S }) {
  return (
    <div className="home-rank-header" data-testid="home-rank-header">
      <div className="home-rank-header-main">
        <h3 className="home-section-title">
          <span aria-hidden="true">👑</span>今日皇帝批阅排行榜
        </h3>
        <span className="home-rank-header-sub">{`按${s.currentSortOption.label}排序`}</span>
      </div>
      <span className="home-rank-header-count">{`共 ${s.emperorReports.length} 年的记录`}</span>
    </div>
  );
}

function Figure({
  icon,
  caption,
  value,
  highlighted,
}: {
  icon: string;
  caption: string;
  value: string;
  highlighted: boolean;
}) {
  // React leaves out an attribute whose value is undefined but writes false on a data attribute as
  // the text "false", which a selector on the attribute's mere presence would still match.
  return (
    <div
      className={`home-figure${highlighted ? ' is-highlighted' : ''}`}
      data-highlighted={highlighted || undefined}
    >
      <span className="home-figure-caption">
        <span aria-hidden="true">{icon}</span>
        {caption}
      </span>
      <span className="home-figure-value">{value}</span>
    </div>
  );
}

/**
 * The rank is the card's place in the present sort order, counted from 1. It is no property of the
 * report, so the same report can get another icon and caption after a change of sorting.
 */
function RankingCard({ s, report, rank }: { s: S; report: EmperorReport; rank: number }) {
  const zero = isZero(report);
  const look = _getCardLook(report, rank);
  const caption = _getRankCaption(rank, zero);
  const comment = _getEmperorComment(report);
  // The icon may be a plain number or a symbol. The test below gives the number style to text made
  // of digits alone: "12" gets it, "🥇" does not.
  const icon = _getRankIcon(rank, zero);
  return (
    <article
      className="home-card home-rank-card"
      data-testid="ranking-card"
      style={{
        background: look.background,
        borderColor: look.borderColor,
        borderWidth: look.borderWidth,
      }}
    >
      <div className="home-rank-left">
        <span className={`home-rank-icon${/^\d+$/.test(icon) ? ' is-number' : ''}`}>{icon}</span>
        {caption && <span className="home-rank-caption">{caption}</span>}
      </div>
      <div className="home-rank-body">
        <div className="home-rank-row1">
          {/* The whole card is this button's to tap; its name is who and when. */}
          <button
            type="button"
            className="home-rank-name tavrin-card-open"
            aria-label={`${report.emperor} ${report.year}年`}
            onClick={() => s._onEmperorCardClick(report)}
          >
            {report.emperor}
          </button>
          {_getEmperorBadges(report).map((b) => (
            <span className="home-rank-badge" key={b} style={{ background: look.badgeColor }}>
              {b}
            </span>
          ))}
          <span className="home-rank-year">{`${report.year}年`}</span>
        </div>
        <div className="home-rank-row2">
          <Figure
            icon="📋"
            caption="奏折"
            value={String(report.count)}
            highlighted={s.sortType === SortType.count}
          />
          <Figure
            icon="✅"
            caption="已批复"
            value={String(report.repliedCount)}
            highlighted={s.sortType === SortType.repliedCount}
          />
          <Figure
            icon="📊"
            caption="批复率"
            value={formatPercent(report.replyRatio)}
            highlighted={s.sortType === SortType.replyRatio}
          />
        </div>
        {comment && <p className="home-rank-comment">{comment}</p>}
      </div>
    </article>
  );
}

// The cards a screen can show come in the frame of the answer; the rest follow a few at a time,
// one task and one frame each, so that the answer paints without waiting for cards below the
// fold and a tap meanwhile never waits behind all of them at once.
const FIRST_CARDS = 4;
const MORE_CARDS = 8;

/**
 * Gives how many of count cards to draw now, and schedules its own growth until that is all of
 * them. With 30 cards the state goes 4, 12, 20, 28, 36 and the result 4, 12, 20, 28, 30. The state
 * does not shrink while the view stays mounted, so sorting the same reports again draws them at
 * once instead of starting over at 4.
 */
function useCardsDrawn(count: number): number {
  const [drawn, setDrawn] = useState(FIRST_CARDS);
  useEffect(() => {
    if (drawn >= count) return;
    // Kept outside the frame callback so that the cleanup can reach it; clearing it while still
    // undefined does nothing.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the browser paints, so raising the state right there could
    // put the new cards' work ahead of that paint. The zero timeout moves it to a later task. Each
    // raise changes drawn, which runs this effect again for the next step.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(drawn + MORE_CARDS), 0);
    });
    // Runs before the next effect and on unmount. Either the frame or the timer may be pending, so
    // both are cancelled; otherwise a changed count could leave two chains of steps running side
    // by side.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, count]);
  // The last step can overshoot, and count can drop below what was already drawn; the smaller
  // value covers both.
  return Math.min(count, drawn);
}

function RankingView({ s }: { s: S }) {
  // Sorting comes before the cut, so the cards drawn first are the top ranks, and index plus 1 is
  // the true rank because the slice starts at 0. The keys are built from the report and not from
  // the index, so a new order moves existing cards instead of refilling them; the three parts
  // together must be unique.
  const sorted = s._getSortedReports();
  const drawn = useCardsDrawn(sorted.length);
  return (
    <div className="home-ranking">
      <OverviewCard s={s} />
      <SortSelector s={s} />
      <RankingHeader s={s} />
      <div className="home-rank-list" data-testid="ranking-list">
        {sorted.slice(0, drawn).map((report, i) => (
          <RankingCard
            key={`${report.kingValue}-${report.year}-${report.emperor}`}
            s={s}
            report={report}
            rank={i + 1}
          />
        ))}
      </div>
    </div>
  );
}

export function HomePage() {
  const s = usePageState((ui) => new _HomePageState(ui));
  const hasEntries = s.emperorReports.length > 0;
  // These are separate conditions, not one switch. The ranking depends on the entries alone, so
  // reports already loaded stay visible beside an error or offline notice. Authentication wins
  // over loading when both flags are up, and the empty view waits until loading, authentication
  // and offline are all ruled out, so that it does not flash up before an answer.
  return (
    <div className="home-page tab-page">
      <TitleBar
        title="Tavrin"
        buttonType="profile"
        showStatistics
        onStatisticsPressed={() => s._onStatisticsClick()}
      />
      <IonContent className="home-content">
        <div className="home-column">
          {s.isAuthenticating && <AuthenticatingView s={s} />}
          {s.isOffline && <OfflineView s={s} />}
          {s.isLoading && !s.isAuthenticating && <LoadingView />}
          {s.errorMessage !== '' && <ErrorView s={s} />}
          {!hasEntries && !s.isLoading && !s.isAuthenticating && !s.isOffline && (
            <EmptyView s={s} />
          )}
          {hasEntries && <RankingView s={s} />}
        </div>
      </IonContent>
    </div>
  );
}

export default HomePage;
