/*
 * Draws the search form for memorials and people and keeps no form state of its own. The mode,
 * both queries, the field texts and the open panel live in a _SearchPageState; controls show its
 * values and pass edits to its handlers, which rebuild the page. The submit button and Enter both
 * end in startSearch, which hands over to the state to push a results page. A tapped example skips
 * that path: the state fills the fields and starts the search itself after a short delay.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import type { FormEvent, KeyboardEvent, ReactNode } from 'react';
import { Dynasty } from '../../models/Dynasty';
import { SearchMode } from '../../models/search';
import { usePageState } from '../../page/usePageState';
import { type IconName, SearchIcon } from './SearchIcons';
import {
  _getDynastyMaxYear,
  _SearchPageState,
  type PeopleTextField,
  type ReportTextField,
} from './SearchPageState';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import './SearchPage.css';

/**
 * Becomes the icon's class, so 'blue' gives "is-blue"; a new tone needs a matching style.
 */
type Tone = 'blue' | 'green' | 'orange';

function _buildSection(icon: IconName, tone: Tone, title: string, rows: ReactNode) {
  return (
    <section className="search-section" aria-label={title}>
      <div className="search-section__head">
        <SearchIcon name={icon} className={`search-section__icon is-${tone}`} />
        <h3 className="search-section__title">{title}</h3>
      </div>
      <div className="search-section__divider" />
      <div className="search-section__rows">{rows}</div>
    </section>
  );
}

/** A labelled single-line field; Enter (or the keyboard's search key) submits the form. */
function TextRow({
  id,
  label,
  hint,
  value,
  onChange,
}: {
  /**
   * Ties the label to its input, so it must be unique in the page.
   */
  id: string;
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <div className="search-row">
      <label className="search-row__label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="search-input"
        type="text"
        value={value}
        placeholder={hint}
        autoComplete="off"
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/** A title at the left and a switch at the right; the whole row toggles it. */
function SwitchRow({
  title,
  checked,
  onChange,
}: {
  title: string;
  checked: boolean;
  /**
   * Receives the value to take on, not the click event: a row that is on passes false.
   */
  onChange: (value: boolean) => void;
}) {
  // The type matters inside the form: a button without one would submit it and start a search.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className="search-switch-row"
      onClick={() => onChange(!checked)}
    >
      <span className="search-switch-row__title">{title}</span>
      <span className={`search-switch${checked ? ' is-on' : ''}`} aria-hidden="true">
        <span className="search-switch__handle" />
      </span>
    </button>
  );
}

export function SearchPage() {
  const s = usePageState((ui) => new _SearchPageState(ui));
  // One tap, one results page: starts count again once the main screen shows again.
  useOneTapRelease(s.navigation);
  // Anything but the people mode counts as the memorial search, as in the state's own checks.
  const people = s.currentMode === SearchMode.people;

  // The phone keyboard goes away with the page that opens.
  const startSearch = () => {
    // Enter in a picker arrives here without the submit button, so its disabled state cannot stop
    // that path. Leaving before the blur also keeps the focus where it is when there is nothing to
    // search for.
    if (s._isSearchDisabled) return;
    // The active element may be null or not an HTML element; the check makes sure that blur
    // exists.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // This checks the disabled state once more, because the example timer calls it directly, and
    // also does nothing while a results page is on its way.
    s._performSearch();
  };
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    startSearch();
  };
  // A picker has no implicit submission of its own.
  const enterSearches = (e: KeyboardEvent) => {
    // An Enter that belongs to an unfinished input-method composition confirms characters and must
    // not start a search.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      startSearch();
    }
  };

  // Called as a plain function, like the builders below. These are created anew at each render, so
  // using one as a component would give React a new type each time, remount the inputs and lose
  // the cursor. The id prefix is needed too: 'official' exists in both modes and both forms are in
  // the page together.
  const reportText = (field: ReportTextField, label: string, hint: string) => (
    <TextRow
      id={`search-report-${field}`}
      label={label}
      hint={hint}
      value={s.reportFields[field].text}
      onChange={(t) => s._onReportTextChanged(field, t)}
    />
  );
  // The state's handler writes the text to the field's controller and to the query, so the input
  // and the search stay in step.
  const peopleText = (field: PeopleTextField, label: string, hint: string) => (
    <TextRow
      id={`search-people-${field}`}
      label={label}
      hint={hint}
      value={s.peopleFields[field].text}
      onChange={(t) => s._onPeopleTextChanged(field, t)}
    />
  );

  // Handlers replace the whole query instead of editing it, so it is read again at each render.
  const q = s.reportQuery;

  // The 朱批 row leaves the page while its switch is off. Its text lives in the state's
  // reportFields, so it comes back when the switch is turned on again.
  const _buildContentSection = () =>
    _buildSection(
      'document',
      'blue',
      '内容相关',
      <>
        {reportText('content', '内容:', '奏折内容关键词')}
        <SwitchRow
          title="包含皇帝批复"
          checked={q.hasComment}
          onChange={(v) => s._onHasCommentChanged(v)}
        />
        {q.hasComment && reportText('imperialComment', '朱批:', '朱批内容')}
      </>,
    );

  const _buildAuthorSection = () =>
    _buildSection(
      'person',
      'green',
      '人员相关',
      <>
        {reportText('author', '作者:', '作者姓名')}
        {reportText('official', '官职:', '作者官职')}
      </>,
    );

  // Builds the choices 1 to the reign's last year. Changing the dynasty keeps years already set:
  // with code 6 and end year 61, a change to code 7 gives 1 to 13 and then 61, so the picker still
  // has an option for its value.
  const yearOptions = (kept: number | undefined) => {
    const max = _getDynastyMaxYear(q.kingValue);
    const years = Array.from({ length: max }, (_, i) => i + 1);
    // A year kept from an earlier reign may lie beyond this one; it is shown as it is.
    if (kept !== undefined && (kept < 1 || kept > max)) years.push(kept);
    return years.map((n) => (
      <option key={n} value={n}>
        {`${n}年`}
      </option>
    ));
  };

  // Dynasty code 0 hides the year switch and the pickers, and choosing it also clears the range in
  // the state. Picker values arrive as strings, hence the Number calls. The fallbacks, 1 and the
  // reign's last year, match those in isYearRangeReversed, so the warning judges the years on
  // screen: start 10 with end 5 shows it.
  const _buildTimeSection = () =>
    _buildSection(
      'calendar',
      'orange',
      '时间范围',
      <>
        <label className="search-select">
          <span className="search-select__label">朝代</span>
          <select
            className="search-select__control"
            value={q.kingValue}
            onChange={(e) => s._onDynastyChanged(Number(e.target.value))}
            onKeyDown={enterSearches}
          >
            {Dynasty.values.map((d) => (
              <option key={d.kingValue} value={d.kingValue}>
                {d.label}
              </option>
            ))}
          </select>
        </label>
        {q.kingValue !== 0 && (
          <SwitchRow
            title="指定年份范围"
            checked={q.hasYearRange}
            onChange={(v) => s._onYearRangeChanged(v)}
          />
        )}
        {q.kingValue !== 0 && q.hasYearRange && (
          <div>
            <div className="search-years">
              <label className="search-year">
                <span className="search-year__caption">开始年份</span>
                <select
                  className="search-select__control"
                  value={q.startYear ?? 1}
                  onChange={(e) => s._onStartYearChanged(Number(e.target.value))}
                  onKeyDown={enterSearches}
                >
                  {yearOptions(q.startYear)}
                </select>
              </label>
              <label className="search-year">
                <span className="search-year__caption">结束年份</span>
                <select
                  className="search-select__control"
                  value={q.endYear ?? _getDynastyMaxYear(q.kingValue)}
                  onChange={(e) => s._onEndYearChanged(Number(e.target.value))}
                  onKeyDown={enterSearches}
                >
                  {yearOptions(q.endYear)}
                </select>
              </label>
            </div>
            {/* Said as it turns up and kept while it holds; the search stays allowed. */}
            <p className="search-years__warning" role="status">
              {s.isYearRangeReversed && '起始年份晚于结束年份，将找不到结果'}
            </p>
          </div>
        )}
      </>,
    );

  // The form for the other mode is hidden, not removed, so switching modes back and forth loses no
  // input.
  const _buildReportSearchForm = () => (
    <div className="search-form" hidden={people}>
      {_buildContentSection()}
      {_buildAuthorSection()}
      {_buildTimeSection()}
    </div>
  );

  const _buildPeopleSearchForm = () => (
    <div className="search-form" hidden={!people}>
      {_buildSection(
        'personOutline',
        'blue',
        '姓名相关',
        <>
          {peopleText('name', '本名:', '本名')}
          {peopleText('zi', '字:', '字')}
          {peopleText('hao', '号:', '号')}
          {peopleText('shihao', '谥号:', '谥号')}
        </>,
      )}
      {_buildSection(
        'publicBuilding',
        'green',
        '官职相关',
        peopleText('official', '官职:', '担任官职'),
      )}
      {_buildSection(
        'info',
        'orange',
        '基本信息',
        <>
          {peopleText('birthplace', '出生地:', '出生地')}
          {peopleText('background', '背景:', '背景关键词（如：进士）')}
        </>,
      )}
    </div>
  );

  // Tapping a mode, even the current one, also closes the advanced panel.
  const _buildSearchModeToggle = () => (
    <div className="search-modes" role="group" aria-label="搜索类型">
      {SearchMode.values.map((mode) => {
        // Compares by identity, so the state must hold one of the objects in SearchMode.values,
        // not a copy.
        const current = mode === s.currentMode;
        return (
          <button
            key={mode.name}
            type="button"
            className={`search-mode${current ? ' is-current' : ''}`}
            aria-pressed={current}
            onClick={() => s._setMode(mode)}
          >
            {mode.label}
          </button>
        );
      })}
    </div>
  );

  // A tap switches to the example's mode, fills its fields and opens the panel; the search follows
  // 500 ms later. A second tap within that time replaces the first.
  const _buildSearchExamples = () => (
    <div className="search-card search-examples">
      <h2 className="search-examples__title">搜索示例：</h2>
      <ul className="search-examples__list">
        {s.visibleExamples.map((example) => (
          <li key={example.title}>
            <button
              type="button"
              className="search-example"
              onClick={() => s._applyExample(example)}
            >
              <span aria-hidden="true">• </span>
              {example.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );

  const _buildAdvancedToggle = () => (
    <button
      type="button"
      className="search-advanced-toggle"
      aria-expanded={s.isAdvancedOpen}
      aria-controls="search-advanced-panel"
      onClick={() => s._toggleAdvanced()}
    >
      <SearchIcon name="tune" />
      <span className="search-advanced-toggle__text">高级搜索</span>
      <SearchIcon name={s.isAdvancedOpen ? 'arrowUp' : 'arrowDown'} />
    </button>
  );

  // True while a search is starting or when the current mode's query is empty; text typed in the
  // other mode does not count.
  const disabled = s._isSearchDisabled;
  // As the form's submit button, its disabled state also stops Enter in a text field from
  // submitting. The label keeps the button's name while the ring stands in for the text.
  const _buildSearchButton = () => (
    <button type="submit" className="search-button" disabled={disabled} aria-label="开始搜索">
      {s.isSearching ? (
        <IonSpinner name="circular" className="search-button__ring" />
      ) : (
        <>
          <SearchIcon name="search" />
          <span>开始搜索</span>
        </>
      )}
    </button>
  );

  // The form encloses the panel and the button, which is what lets Enter in a text row reach
  // submit.
  return (
    <div className="search-page tab-page">
      <header className="search-title-bar">
        <h1 className="search-title-bar__title">智能搜索</h1>
      </header>
      <div className="search-title-divider" />
      <IonContent className="search-content">
        <form className="search-column" onSubmit={submit} noValidate>
          {_buildSearchModeToggle()}
          {_buildSearchExamples()}
          {_buildAdvancedToggle()}
          {/* Kept in the page while closed, so each field keeps its text and cursor. */}
          <div
            id="search-advanced-panel"
            className="search-card search-panel"
            hidden={!s.isAdvancedOpen}
          >
            {_buildReportSearchForm()}
            {_buildPeopleSearchForm()}
          </div>
          {_buildSearchButton()}
        </form>
      </IonContent>
    </div>
  );
}

export default SearchPage;
