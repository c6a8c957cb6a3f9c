import type { PeopleDetailRelation } from '../../models/people';
import { OneTapNavigation } from '../../widgets/oneTap';
import { RelatedPeopleResolver } from '../../widgets/relatedPeople';
import { PageState, type PageUi } from '../../page/PageState';

/** A name that matches nobody: orange, for one second. */
const NO_MATCH = { color: 'warning', duration: 1000 } as const;

export class _PeopleRelationsPageState extends PageState {
  readonly resolver: RelatedPeopleResolver;
  readonly navigation = new OneTapNavigation();

  constructor(
    ui: PageUi,
    readonly relations: readonly PeopleDetailRelation[],
    readonly personName: string,
  ) {
    super(ui);
    this.resolver = new RelatedPeopleResolver(ui, () => this.setState(), this.navigation);
  }

  override dispose(): void {
    this.navigation.release();
  }

  get title(): string {
    return `${this.personName}的人际关系`;
  }

  /** A tap on a relation: one lookup at a time, and none while its profile opens. */
  _handlePersonClick(relation: PeopleDetailRelation): Promise<void> {
    return this.resolver.lookupAndResolve(relation.relatedPerson, relation.relationType, NO_MATCH);
  }
}
