/*
 * Shows the people list and lets the user search it by name. A state object holds the keyword, the
 * loaded people and the loading flags, and the component draws from it and passes taps, searches,
 * refreshes and scrolls back to it. A search leaves the dialog as raw text, and the state trims it
 * and restarts the list at page 1, with the full-page spinner standing in until that load is over.
 * Reaching the end asks for a further page, which adds a footer spinner and keeps the cards in
 * place.
 */
import { IonSpinner, useIonAlert } from '@ionic/react';
import type { PeopleItem } from '../../models/people';
import { personCardName } from '../../widgets/cardNames';
import { HighlightText } from '../../widgets/HighlightText';
import { PagedList } from '../../widgets/PagedList';
import { SimplifiedSearchChip } from '../../widgets/SimplifiedSearchChip';
import { AT_END } from '../../widgets/pagedListLogic';
import { StatisticSection } from '../../widgets/StatisticSection';
import { TitleBar } from '../../widgets/TitleBar';
import { usePageState } from '../../page/usePageState';
import { _PeoplePageState } from './PeoplePageState';
import { _getAvatarText, ageAtDeath, lifeDatesText } from '../../utils/peopleNames';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import { DateLine } from '../../widgets/DateLine';
import './PeoplePage.css';

/**
 * Must match the cssClass given to presentAlert below: if the two drift apart, the query finds
 * nothing, and both the Enter key and the autofocus stop working without an error.
 */
const SEARCH_FIELD = 'ion-alert.people-search-dialog input';

/**
 * Builds one card from plain data and calls no hooks, so it can run as a render callback. It needs
 * the page state for two things: the keyword to highlight in the name, and the tap that opens the
 * person.
 */
function _buildPeopleItem(s: _PeoplePageState, p: PeopleItem) {
  const age = ageAtDeath(p.westernBirth, p.westernDeath);
  const dates = lifeDatesText(p.chineseBirth, p.chineseDeath);
  // Caps keep a card short: six aliases show the first four, and a list with fewer is shown whole.
  // slice copies, so the loaded item keeps its full list.
  const aliases = p.peopleAliasesList.slice(0, 4);
  const offices = p.peopleMainofficialsList.slice(0, 3);
  // A missing, zero or negative count becomes 0, which hides its counter. With 12 reports and 0
  // relations the row shows only "奏折 12"; with both at 0 the row is left out.
  const reports = p.reportsCount !== undefined && p.reportsCount > 0 ? p.reportsCount : 0;
  const relations = p.peopleRelationsCount > 0 ? p.peopleRelationsCount : 0;
  return (
    <div className="people-card-wrap">
      <article className="people-card" data-testid="people-card">
        <span className="people-card__top">
          <span className="people-card__avatar" aria-hidden="true">
            {_getAvatarText(p.name)}
          </span>
          <span className="people-card__main">
            <span className="people-card__name-row">
              {/* One stop per card, named by who and when; its hit area covers the card. */}
              <button
                type="button"
                className="people-card__open tavrin-card-open"
                aria-label={personCardName(p.name, p.chineseBirth, p.chineseDeath)}
                onClick={() => s._onPersonTap(p)}
              >
                <HighlightText
                  className="people-card__name"
                  text={p.name}
                  keyword={s.keyword}
                  fontSize="1.125rem"
                  fontWeight="bold"
                  textColor="#333333"
                  highlightColor="#DC143C"
                  highlightBackgroundColor="#FFF3E0"
                />
              </button>
              {age !== undefined && (
                <span className="people-card__age" data-testid="people-age">
                  <span className="people-card__age-value">{age}</span>
                  <span className="people-card__age-caption">享年</span>
                </span>
              )}
            </span>
            {dates !== undefined && (
              <span className="people-card__dates">
                <DateLine text={dates} />
              </span>
            )}
          </span>
        </span>
        {p.birthplace !== undefined && (
          <span className="people-card__line">
            <span className="people-card__label">🏠 籍贯 </span>
            {p.birthplace}
          </span>
        )}
        {p.background !== undefined && (
          <span className="people-card__line">
            <span className="people-card__label">🎓 出身 </span>
            {p.background}
          </span>
        )}
        {aliases.length > 0 && (
          <span className="people-card__chips" data-testid="people-aliases">
            {aliases.map((a, i) => (
              <span key={i} className="people-card__chip people-card__chip--alias">
                {`${a.aliasType} ${a.aliasName}`}
              </span>
            ))}
          </span>
        )}
        {offices.length > 0 && (
          <span className="people-card__chips" data-testid="people-offices">
            {offices.map((o, i) => (
              <span key={i} className="people-card__chip people-card__chip--office">
                {o.positionTitle}
              </span>
            ))}
          </span>
        )}
        {(reports > 0 || relations > 0) && (
          <span className="people-card__counters" data-testid="people-counters">
            {reports > 0 && <span className="people-card__counter">{`奏折 ${reports}`}</span>}
            {relations > 0 && <span className="people-card__counter">{`关系 ${relations}`}</span>}
          </span>
        )}
      </article>
    </div>
  );
}

export function PeoplePage() {
  const s = usePageState((ui) => new _PeoplePageState(ui));
  const [presentAlert, dismissAlert] = useIonAlert();

  // Takes the same navigation object that _onPersonTap runs its push through, so a card tap and
  // this hook act on one shared state.
  useOneTapRelease(s.navigation);

  const _showAdvancedSearchDialog = () => {
    // Both ways of confirming, the Enter key and the button, end here. The promise can be dropped
    // because a failed load is reported by the state in a snack bar.
    const search = (text: string) => void s._onSearch(text);
    // The keyboard's search key searches as "搜索" does.
    const listenForEnter = () => {
      // Runs from onWillPresent, when the alert's input is in the document. Each opening looks the
      // field up again and attaches its own listener.
      const field = document.querySelector<HTMLInputElement>(SEARCH_FIELD);
      field?.addEventListener('keydown', (e) => {
        // While an input method is composing, Enter confirms the candidate word. Searching then
        // would send half-typed pinyin instead of the chosen characters.
        if (e.key !== 'Enter' || e.isComposing) return;
        e.preventDefault();
        search(field.value);
        // The Enter path bypasses the alert's buttons, so it has to close the dialog itself; the
        // button path closes when its handler returns.
        void dismissAlert();
      });
    };
    // The alert focuses its own frame once shown; the field takes the focus right after.
    const focusField = () =>
      setTimeout(() => {
        // The zero timeout puts this after the alert's own focus call, which would otherwise take
        // the focus back from the field.
        document.querySelector<HTMLInputElement>(SEARCH_FIELD)?.focus();
      }, 0);
    void presentAlert({
      header: '搜索人物',
      cssClass: 'people-search-dialog',
      inputs: [
        {
          name: 'keyword',
          type: 'text',
          placeholder: '请输入人物姓名',
          value: s.dialogText,
          attributes: { enterkeyhint: 'search', autocomplete: 'off', 'aria-label': '人物姓名' },
        },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '搜索',
          handler: (values: unknown) => {
            const text = (values as { keyword?: unknown } | undefined)?.keyword;
            // Anything but a string becomes "", which _onSearch ignores as blank. Emptying the
            // field and confirming therefore keeps the current keyword; going back to the whole
            // list is the job of the clear button.
            search(typeof text === 'string' ? text : '');
          },
        },
      ],
      onWillPresent: listenForEnter,
      onDidPresent: focusField,
    });
  };

  // The spinner replaces the list during a restart, so PagedList is unmounted and starts again at
  // its top. Its keys join the id and the index, so a person returned twice, say at 0 and 7, still
  // gets two distinct keys.
  return (
    <div className="people-page tab-page">
      <TitleBar
        title="人物"
        buttonType="search"
        showStatistics={false}
        onButtonPressed={_showAdvancedSearchDialog}
      />
      {s.isLoading ? (
        <div className="people-loading" data-testid="people-loading">
          <IonSpinner name="circular" color="primary" aria-label="加载中" />
        </div>
      ) : (
        <>
          <StatisticSection
            icon="👤"
            count={s.total}
            unit="个历史人物"
            filterText={s._getFilterText()}
            showClearButton={s.keyword !== ''}
            onClear={() => void s._clearSearch()}
          />
          <PagedList
            className="people-list"
            items={s.people}
            itemKey={(p, i) => `${p.authorityId}-${i}`}
            estimateItemSize={190}
            renderItem={(p) => _buildPeopleItem(s, p)}
            footer={
              s.isLoadingMore ? (
                <div className="people-footer" data-testid="people-footer">
                  <IonSpinner name="circular" aria-label="加载中" />
                </div>
              ) : undefined
            }
            onRefresh={() => s._onRefresh()}
            onEndReached={() => void s._onScroll()}
            endThreshold={AT_END}
            empty={
              <SimplifiedSearchChip
                keywords={s.emptySearchKeywords}
                onSearch={([keyword]) => void s._onSearch(keyword ?? '')}
              />
            }
          />
        </>
      )}
    </div>
  );
}

export default PeoplePage;
