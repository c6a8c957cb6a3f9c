import { Dynasty } from '../../models/Dynasty';
import {
  PeopleQuery,
  ReportQuery,
  SearchMode,
  type PeopleQueryChanges,
  type SearchExample,
} from '../../models/search';
import { SearchService } from '../../services/SearchService';
import { PageState } from '../../page/PageState';
import { PushedRoute } from '../../page/routes';
import { OneTapNavigation } from '../../widgets/oneTap';

/** The four text conditions of a memorial search. */
export type ReportTextField = 'content' | 'author' | 'official' | 'imperialComment';
/** The seven text conditions of a people search. */
export type PeopleTextField = keyof Required<PeopleQueryChanges>;

export const REPORT_TEXT_FIELDS: readonly ReportTextField[] = [
  'content',
  'author',
  'official',
  'imperialComment',
];
export const PEOPLE_TEXT_FIELDS: readonly PeopleTextField[] = [
  'name',
  'zi',
  'hao',
  'shihao',
  'birthplace',
  'official',
  'background',
];

/** How long an applied example waits before its search starts. */
export const EXAMPLE_DELAY_MS = 500;

const MAX_YEARS: Readonly<Record<number, number>> = {
  5: 18,
  6: 61,
  7: 13,
  8: 60,
  9: 25,
  10: 30,
  11: 11,
  12: 13,
  13: 34,
};

/** The number of reign years of a reign code; 61 for a code the table lacks. */
export function _getDynastyMaxYear(kingValue: number): number {
  return MAX_YEARS[kingValue] ?? 61;
}

/** One line that says what a query asks for; "" for an empty query. */
export function _buildQueryDescription(query: ReportQuery | PeopleQuery): string {
  const parts: string[] = [];
  const add = (label: string, value: string) => {
    if (value !== '') parts.push(`${label}: ${value}`);
  };
  if (query instanceof ReportQuery) {
    add('内容', query.content);
    add('作者', query.author);
    add('官职', query.official);
    if (query.hasComment) add('朱批', query.imperialComment);
    if (query.kingValue > 0) {
      add('朝代', (Dynasty.fromKingValue(query.kingValue) ?? Dynasty.all).label);
    }
    if (query.hasYearRange && query.startYear !== undefined && query.endYear !== undefined) {
      parts.push(`年份: ${query.startYear}-${query.endYear}年`);
    }
  } else {
    add('姓名', query.name);
    add('字', query.zi);
    add('号', query.hao);
    add('谥号', query.shihao);
    add('官职', query.official);
    add('籍贯', query.birthplace);
    add('出身', query.background);
  }
  return parts.join('，');
}

/** A single-line text field's text, kept by the page so it outlives the field's view. */
export class TextFieldController {
  text = '';
}

export class _SearchPageState extends PageState {
  currentMode: SearchMode = SearchMode.reports;
  isAdvancedOpen = false;
  isSearching = false;
  reportQuery = new ReportQuery();
  peopleQuery = new PeopleQuery();
  readonly examples: readonly SearchExample[] = SearchService.getSearchExamples();

  /** The eleven text fields, by mode and by the query field each is bound to. */
  readonly reportFields: Record<ReportTextField, TextFieldController> = {
    content: new TextFieldController(),
    author: new TextFieldController(),
    official: new TextFieldController(),
    imperialComment: new TextFieldController(),
  };
  readonly peopleFields: Record<PeopleTextField, TextFieldController> = {
    name: new TextFieldController(),
    zi: new TextFieldController(),
    hao: new TextFieldController(),
    shihao: new TextFieldController(),
    birthplace: new TextFieldController(),
    official: new TextFieldController(),
    background: new TextFieldController(),
  };

  #exampleTimer: ReturnType<typeof setTimeout> | undefined;
  // A results page is on its way: further starts wait until this page shows again.
  readonly navigation = new OneTapNavigation();

  override dispose(): void {
    clearTimeout(this.#exampleTimer);
    this.#exampleTimer = undefined;
  }

  get visibleExamples(): SearchExample[] {
    return this.examples.filter((e) => e.mode === this.currentMode);
  }

  get _isSearchDisabled(): boolean {
    if (this.isSearching) return true;
    return this.currentMode === SearchMode.people
      ? this.peopleQuery.isEmpty
      : this.reportQuery.isEmpty;
  }

  /** A mode button was tapped: that mode, and the panel closes (also for the current mode). */
  _setMode(mode: SearchMode): void {
    this.setState(() => {
      this.currentMode = mode;
      this.isAdvancedOpen = false;
    });
  }

  _toggleAdvanced(): void {
    this.setState(() => {
      this.isAdvancedOpen = !this.isAdvancedOpen;
    });
  }

  _applyExample(example: SearchExample): void {
    this.setState(() => {
      this.currentMode = example.mode;
      const r = example.reportQuery;
      if (r) {
        this.reportQuery = r;
        for (const f of REPORT_TEXT_FIELDS) this.reportFields[f].text = r[f];
      }
      const p = example.peopleQuery;
      if (p) {
        this.peopleQuery = p;
        for (const f of PEOPLE_TEXT_FIELDS) this.peopleFields[f].text = p[f];
      }
      this.isAdvancedOpen = true;
    });
    // A later example replaces a pending one: one tap, one results page.
    clearTimeout(this.#exampleTimer);
    this.#exampleTimer = setTimeout(() => {
      this.#exampleTimer = undefined;
      if (this.mounted) this._performSearch();
    }, EXAMPLE_DELAY_MS);
  }

  _performSearch(): void {
    if (this._isSearchDisabled || this.navigation.busy) return;
    this.setState(() => {
      this.isSearching = true;
    });
    try {
      this.navigation.run(() => {
        if (this.currentMode === SearchMode.people) {
          const query = this.peopleQuery;
          console.log('🔍 开始人物搜索: ', query.toJson());
          this.ui.push({
            route: PushedRoute.searchPeopleResults,
            args: { query, queryDescription: _buildQueryDescription(query) },
          });
        } else {
          const query = this.reportQuery;
          console.log('🔍 开始奏折搜索: ', query.toJson());
          this.ui.push({
            route: PushedRoute.searchReportsResults,
            args: { query, queryDescription: _buildQueryDescription(query) },
          });
        }
      });
    } catch (e) {
      console.log(`❌ 搜索失败: ${String(e)}`);
      this.ui.showDialog({ title: '搜索失败', message: String(e), actions: [{ text: '确定' }] });
    } finally {
      this.setState(() => {
        this.isSearching = false;
      });
    }
  }

  // ---- the form sections' handlers: each makes a new query and rebuilds ----

  _onReportTextChanged(field: ReportTextField, text: string): void {
    this.reportFields[field].text = text;
    this.setState(() => {
      this.reportQuery = this.reportQuery.copyWith({ [field]: text });
    });
  }

  _onPeopleTextChanged(field: PeopleTextField, text: string): void {
    this.peopleFields[field].text = text;
    this.setState(() => {
      this.peopleQuery = this.peopleQuery.copyWith({ [field]: text });
    });
  }

  /** Switching it off hides the comment field but keeps its text, which is still sent. */
  _onHasCommentChanged(value: boolean): void {
    this.setState(() => {
      this.reportQuery = this.reportQuery.copyWith({ hasComment: value });
    });
  }

  _onDynastyChanged(kingValue: number | undefined): void {
    const code = kingValue ?? 0;
    const q = this.reportQuery;
    let next: ReportQuery;
    if (code === 0) {
      next = q.copyWith({ kingValue: 0, hasYearRange: false, startYear: null, endYear: null });
    } else if (q.hasYearRange && q.startYear === undefined && q.endYear === undefined) {
      next = q.copyWith({ kingValue: code, startYear: 1, endYear: _getDynastyMaxYear(code) });
    } else {
      next = q.copyWith({ kingValue: code });
    }
    this.setState(() => {
      this.reportQuery = next;
    });
  }

  _onYearRangeChanged(value: boolean): void {
    const q = this.reportQuery;
    let next: ReportQuery;
    if (!value) {
      next = q.copyWith({ hasYearRange: false, startYear: null, endYear: null });
    } else if (q.startYear !== undefined && q.endYear !== undefined) {
      next = q.copyWith({ hasYearRange: true });
    } else {
      next = q.copyWith({
        hasYearRange: true,
        startYear: q.startYear ?? 1,
        endYear: q.endYear ?? _getDynastyMaxYear(q.kingValue),
      });
    }
    this.setState(() => {
      this.reportQuery = next;
    });
  }

  /** The shown range runs backwards; it is still searched as it is, and finds nothing. */
  get isYearRangeReversed(): boolean {
    const q = this.reportQuery;
    if (q.kingValue === 0 || !q.hasYearRange) return false;
    return (q.startYear ?? 1) > (q.endYear ?? _getDynastyMaxYear(q.kingValue));
  }

  /** The two years are not compared: a start after the end is sent as it is. */
  _onStartYearChanged(year: number): void {
    this.setState(() => {
      this.reportQuery = this.reportQuery.copyWith({ startYear: year });
    });
  }

  _onEndYearChanged(year: number): void {
    this.setState(() => {
      this.reportQuery = this.reportQuery.copyWith({ endYear: year });
    });
  }
}
