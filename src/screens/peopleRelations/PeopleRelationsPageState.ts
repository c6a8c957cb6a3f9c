import type { PeopleDetailRelation } from '../../models/people';
import { RelatedPeopleResolver } from '../../widgets/relatedPeople';
import { PageState, type PageUi } from '../PageState';
import { PushGuard } from '../people/pushGuard';

/** A name that matches nobody: orange, for one second. */
const NO_MATCH = { color: 'warning', duration: 1000 } as const;

export class _PeopleRelationsPageState extends PageState {
  readonly resolver: RelatedPeopleResolver;
  readonly #push = new PushGuard();

  constructor(
    ui: PageUi,
    readonly relations: readonly PeopleDetailRelation[],
    readonly personName: string,
  ) {
    super(ui);
    // The profile that a lookup opens goes through the guard, so that a tap while it slides
    // in opens nothing more.
    const guarded: PageUi = {
      showSnackBar: (text, options) => ui.showSnackBar(text, options),
      showDialog: (options) => ui.showDialog(options),
      pushNamed: (route, args) => ui.pushNamed(route, args),
      push: (page) => this.#push.run(() => ui.push(page)),
      pop: () => ui.pop(),
    };
    this.resolver = new RelatedPeopleResolver(guarded, () => this.setState());
  }

  override dispose(): void {
    this.#push.release();
  }

  get title(): string {
    return `${this.personName}的人际关系`;
  }

  /** A tap on a relation: one lookup at a time, and none while its profile opens. */
  _handlePersonClick(relation: PeopleDetailRelation): Promise<void> {
    if (this.#push.held) return Promise.resolve();
    return this.resolver.lookupAndResolve(relation.relatedPerson, relation.relationType, NO_MATCH);
  }

  /** The page is on screen again after a pushed page closed. */
  _onShown(): void {
    this.#push.release();
  }
}
