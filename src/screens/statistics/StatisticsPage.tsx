/*
 * Lays out the statistics page: a title bar with a back button, a band of total figures and a
 * legend with the number of memorials per reign. Both bands map over arrays imported from
 * homeData, so a new tile or reign is a change to the data, not to this layout. The section
 * builders are called as plain functions, while Figure is a real component because it uses a hook.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionicToolbar';
import type { CSSProperties } from 'react';
import { reignShares, statItems } from '../../data/homeData';
import { useShrinkToFit } from '../../widgets/useShrinkToFit';
import './StatisticsPage.css';

/** A figure on one line, as large as its tile lets it be. */
function Figure({ digits }: { digits: string }) {
  // Each tile needs its own ref. Calling this hook inside the map over statItems would tie the
  // number of hook calls to the array's length, which React does not allow to vary between
  // renders.
  const ref = useShrinkToFit<HTMLSpanElement>();
  return (
    <span
      ref={ref}
      className="stats-tile-value"
      style={{ '--digits': digits.length } as CSSProperties}
    >
      {digits}
    </span>
  );
}

// Every figure is built in: the page loads nothing and reacts to no tap.
function _buildStatisticsSection() {
  // The label doubles as the React key, so two items must not share one.
  return (
    <section className="stats-band stats-figures" aria-label="档案规模">
      {statItems.map((item) => (
        <div className="stats-tile" key={item.label} data-testid="stat-tile">
          <span className="stats-tile-icon" aria-hidden="true">
            {item.icon}
          </span>
          <Figure digits={String(item.value)} />
          <span className="stats-tile-label">{item.label}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * Keyed by kingValue, which has to be unique among the reigns. The coloured dot is hidden from
 * screen readers, so the label beside it has to name the reign.
 */
function _buildLegendSection() {
  return (
    <div className="stats-legend">
      {reignShares.map((reign) => (
        <div className="stats-legend-cell" key={reign.kingValue} data-testid="legend-cell">
          <span
            className="stats-legend-dot"
            style={{ backgroundColor: reign.color }}
            aria-hidden="true"
          />
          <span className="stats-legend-text">
            <span className="stats-legend-label">{reign.label}</span>
            <span className="stats-legend-count">{`${reign.memorialCount}篇`}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

function _buildChartSection() {
  return (
    <section className="stats-band stats-chart">
      <h2 className="stats-chart-title">各朝代奏折分布</h2>
      {_buildLegendSection()}
    </section>
  );
}

export function StatisticsPage() {
  // defaultHref gives the back button a target when the page was opened directly and there is no
  // history. Its text is empty, so the aria-label is what names it.
  return (
    <IonPage className="statistics-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>数据统计</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="stats-body">
        {_buildStatisticsSection()}
        <div className="stats-gap" />
        {_buildChartSection()}
      </IonContent>
    </IonPage>
  );
}

export default StatisticsPage;
