// From a printed name to a person: look the name up, then open the one match, offer several
// in the picker, or say that nobody was found.

import type { PeopleItem } from '../models/people';
import type { PageUi, SnackOptions } from '../page/PageState';
import { PushedRoute } from '../page/routes';
import { ApiService } from '../services/ApiService';
import type { OneTapNavigation } from './oneTap';

export interface RelatedPeopleChoice {
  searchName: string;
  people: readonly PeopleItem[];
}

/** Pushes the person's profile above the calling page. */
export function openPersonDetail(ui: PageUi, authorityId: number): void {
  ui.push({ route: PushedRoute.peopleDetail, args: { authorityId } });
}

export const noMatchText = (name: string): string => `未找到${name}的相关人物记录`;

/** The lookup and the resolution rule, as one piece that each calling page's state holds. */
export class RelatedPeopleResolver {
  /** The matches the picker shows while it is open. */
  choice: RelatedPeopleChoice | null = null;
  #busy = false;

  /**
   * With the page's `navigation`, the profile opens through it: a tap while that profile
   * slides in starts nothing.
   */
  constructor(
    private readonly ui: PageUi,
    private readonly onChange: () => void,
    private readonly navigation?: OneTapNavigation,
  ) {}

  #open(authorityId: number): void {
    const open = () => openPersonDetail(this.ui, authorityId);
    if (this.navigation) this.navigation.run(open);
    else open();
  }

  /** A lookup is in flight. */
  get busy(): boolean {
    return this.#busy;
  }

  /** Looks a name up; a failure counts as no match. */
  async lookup(name: string, remark: string): Promise<PeopleItem[]> {
    this.#busy = true;
    this.onChange();
    try {
      return await ApiService.instance.fetchRelatedPeople(name, remark);
    } catch (e) {
      console.log(`查询关联人物失败: ${String(e)}`);
      return [];
    } finally {
      this.#busy = false;
      this.onChange();
    }
  }

  /** Applies the rule to matches already looked up. `noMatch` null: no message for none. */
  resolve(name: string, people: readonly PeopleItem[], noMatch: SnackOptions | null): void {
    const [first] = people;
    if (people.length === 1 && first) {
      this.#open(first.authorityId);
    } else if (people.length > 1) {
      this.choice = { searchName: name, people };
      this.onChange();
    } else if (noMatch) {
      this.ui.showSnackBar(noMatchText(name), noMatch);
    }
  }

  /** A tap on a name: one lookup at a time, so that one tap opens one page. */
  async lookupAndResolve(
    name: string,
    remark: string,
    noMatch: SnackOptions | null,
  ): Promise<void> {
    if (this.#busy || this.choice || this.navigation?.busy) return;
    const people = await this.lookup(name, remark);
    this.resolve(name, people, noMatch);
  }

  /** The picker's choice: it has closed, now the profile opens. */
  select(person: PeopleItem): void {
    if (!this.choice) return;
    this.close();
    this.#open(person.authorityId);
  }

  /** Closes the picker without a choice. */
  close(): void {
    if (!this.choice) return;
    this.choice = null;
    this.onChange();
  }
}
