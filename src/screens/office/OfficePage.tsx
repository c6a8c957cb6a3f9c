/*
 * Draws a list of offices in two kinds, central and local, with a bottom sheet for filtering by
 * department. The page state object holds the offices, the chosen kind, the selection and the
 * loading flags; the component itself keeps only whether the sheet is open and a reference to the
 * scroll container. Taps, refreshes and reaching the end of the list call methods of that object,
 * and the view is drawn from its fields. In the other direction, the state can scroll the list
 * through a scroller that the page attaches while mounted.
 */
import { IonContent, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { cardName } from '../../widgets/cardNames';
import { checkmark } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { OfficeItem } from '../../models/office';
import { PagedList } from '../../widgets/PagedList';
import { scrollToTopEased } from '../../widgets/scrollToTopEased';
import { NEAR_END } from '../../widgets/pagedListLogic';
import { StatisticSection } from '../../widgets/StatisticSection';
import { TitleBar } from '../../widgets/TitleBar';
import { usePageState } from '../../page/usePageState';
import { _OfficePageState, KIND_COLORS } from './OfficePageState';
import './OfficePage.css';

/**
 * Index 0 is the central kind and any other index counts as local. The colour belongs to the
 * button's own kind and is applied only while it is selected. A click on the button already
 * selected is passed on too, so telling a repeat from a change is up to _onTabChange.
 */
function _buildTabButton(s: _OfficePageState, index: number, label: string) {
  const selected = s.tab === index;
  const { color } = KIND_COLORS[index === 0 ? 'central' : 'local'];
  return (
    <button
      type="button"
      className={`office-kind${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      style={selected ? { background: color } : undefined}
      onClick={() => void s._onTabChange(index)}
    >
      {label}
    </button>
  );
}

/**
 * The title button has no handler of its own: giving it one would run _onOfficeTap twice for one
 * click, since the click also reaches the card. The description paragraph is drawn even when
 * empty, but the button refers to it only when there is text. Holder names are keyed by position,
 * so two holders of the same name don't clash.
 */
function _buildOfficeItem(s: _OfficePageState, item: OfficeItem, index: number) {
  const { color, tint } = s.colors;
  // Built from the list position, not from the office id, so an office that occurs twice still
  // gets two distinct element ids; the row at position 3 gets office-desc-3.
  const descId = `office-desc-${index}`;
  // The whole card takes the tap; its title row is the button that keyboards and screen
  // readers reach, and its click bubbles up to the card.
  return (
    <div className="office-card-wrap">
      <div className="office-card" data-testid="office-card" onClick={() => s._onOfficeTap(item)}>
        <button
          type="button"
          className="office-card-head"
          // Name, grade and holders apart, not run together as one word.
          aria-label={cardName(
            item.officialName || '官职',
            item.rankLevel,
            `${item.peopleCount}人`,
          )}
          aria-describedby={item.officialDesc ? descId : undefined}
        >
          <span className="office-card-tile" style={{ background: tint }} aria-hidden="true">
            🏛️
          </span>
          <span className="office-card-titles">
            <span className="office-card-name">{item.officialName}</span>
            <span className="office-card-rank">{item.rankLevel}</span>
          </span>
          <span className="office-card-count" style={{ color }}>
            <span aria-hidden="true">👥</span>
            {item.peopleCount}
          </span>
        </button>
        <p className="office-card-desc" id={descId}>
          {item.officialDesc}
        </p>
        {item.officialPeopleList.length > 0 && (
          <div className="office-card-people" data-testid="office-people">
            {item.officialPeopleList.map((name, i) => (
              <span key={i} className="office-chip" style={{ color, background: tint }}>
                {name}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The parent owns the open flag. Breakpoint 0 lets the user drag the sheet shut, and onDidDismiss
 * then reports it; without that the flag would stay true and the filter button could not open the
 * sheet again. Each tap on a row changes the selection in the state at once, while
 * _confirmSelection runs only from the confirm button, so dragging the sheet shut neither confirms
 * nor undoes the taps.
 */
function DepartmentSheet({
  s,
  isOpen,
  onClose,
}: {
  s: _OfficePageState;
  isOpen: boolean;
  /**
   * Can run twice for one closing, first from the confirm button and again once the sheet has
   * gone, so it must be harmless to repeat.
   */
  onClose: () => void;
}) {
  // Set again on the modal because Ionic presents it outside the page's element, where the custom
  // properties of the page would not be inherited.
  const { color, tint } = s.colors;
  // Closes first and doesn't await the state, so the sheet never stays open waiting for a result.
  const confirm = () => {
    onClose();
    void s._confirmSelection();
  };
  return (
    <IonModal
      className="department-sheet"
      aria-label="选择部门"
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.75}
      breakpoints={[0, 0.75]}
      expandToScroll={false}
      handle={false}
      style={{ '--kind-color': color, '--kind-tint': tint }}
    >
      <div className="department-sheet-body">
        <div className="sheet-handle" aria-hidden="true" />
        <h2 className="department-sheet-title">选择部门</h2>
        <p className="department-sheet-count" aria-live="polite">
          {`已选择 ${s.selection.length} 个部门`}
        </p>
        <div className="department-sheet-actions">
          <button type="button" className="department-clear" onClick={() => s._clearSelection()}>
            清空
          </button>
          <button type="button" className="department-confirm" onClick={confirm}>
            确定
          </button>
        </div>
        <div className="department-sheet-divider" />
        <IonContent className="department-sheet-list">
          <div role="group" aria-label="部门">
            {s.departments.map((d) => {
              // Looked up by id, so departments that share a name are still marked separately.
              const selected = s.isSelected(d.id);
              return (
                <button
                  type="button"
                  key={d.id}
                  aria-pressed={selected}
                  className={`department-row${selected ? ' is-selected' : ''}`}
                  onClick={() => s._toggleDepartment(d.id)}
                >
                  <span className="department-row-name">{d.name}</span>
                  <span className="department-row-mark" aria-hidden="true">
                    {selected && <IonIcon icon={checkmark} />}
                  </span>
                </button>
              );
            })}
          </div>
        </IonContent>
      </div>
    </IonModal>
  );
}

export function OfficePage() {
  const s = usePageState((ui) => new _OfficePageState(ui));
  // Null while isLoading is true, since the list that fills it is not drawn then.
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Lends the state a way to scroll without giving it the element. The reference is read at the
  // time of the call, because the list is removed and drawn anew around each full load. The
  // clean-up detaches the scroller, so the state doesn't keep one from an unmounted page.
  useEffect(() => {
    s.attachScroller({
      scrollToTop: (ms) => {
        const content = contentRef.current;
        // Without a list there is nothing to scroll, and the caller gets undefined.
        return content ? scrollToTopEased(content, ms) : undefined;
      },
    });
    return () => s.attachScroller(null);
  }, [s]);

  const { color, tint } = s.colors;
  // Loading more takes precedence over the end notice. The notice also needs at least one office:
  // 20 offices with hasMore false show it, while an empty result has no footer.
  const footer = s.isLoadingMore ? (
    <div className="office-footer" data-testid="office-footer">
      <IonSpinner name="circular" className="office-footer-spinner" style={{ color }} />
      <span>加载中...</span>
    </div>
  ) : !s.hasMore && s.offices.length > 0 ? (
    <div className="office-footer" data-testid="office-footer">
      <span>没有更多数据了</span>
    </div>
  ) : undefined;

  // The title bar, the kind buttons and the sheet stay outside the loading switch, so the sheet
  // can finish closing even if a load replaces the list meanwhile. Row keys join id and position,
  // because an id alone would clash if it came twice: id 7 at positions 0 and 20 gives 7-0 and
  // 7-20.
  return (
    <div
      className="office-page tab-page"
      style={{ '--kind-color': color, '--kind-tint': tint } as CSSProperties}
    >
      <TitleBar
        title="官职"
        buttonType="filter"
        showStatistics={false}
        onButtonPressed={() => setSheetOpen(true)}
      />
      <div className="office-kinds">
        {_buildTabButton(s, 0, '中央官职')}
        {_buildTabButton(s, 1, '地方官职')}
      </div>
      {s.isLoading ? (
        <div className="office-loading" data-testid="office-loading">
          <IonSpinner name="circular" style={{ color }} />
          <span>加载中...</span>
        </div>
      ) : (
        <>
          <StatisticSection
            icon="🏛️"
            count={s.total}
            unit={s.unit}
            filterText={s.filterText}
            showClearButton={false}
          />
          <PagedList
            className="office-list"
            contentRef={contentRef}
            items={s.offices}
            itemKey={(o, i) => `${o.id}-${i}`}
            estimateItemSize={190}
            renderItem={(o, i) => _buildOfficeItem(s, o, i)}
            footer={footer}
            onRefresh={() => s._onRefresh()}
            onEndReached={() => void s._onScroll()}
            endThreshold={NEAR_END}
          />
        </>
      )}
      <DepartmentSheet s={s} isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
    </div>
  );
}

/**
 * The same component as the named export, which is the one the lazy import in tabs.tsx picks.
 */
export default OfficePage;
