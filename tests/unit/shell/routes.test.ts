/*
 * Checks how arguments travel with a navigation: routeEntry returns a unique path and a history
 * state, and routeEntryArgs finds the arguments again from the path's last segment and that state.
 * The live objects are preferred, and the copy in the state serves once the segment is no longer
 * known, as after a reload. Readers such as peopleRelationsArgs then turn the raw arguments into
 * complete ones with defaults.
 */
import { describe, expect, it } from 'vitest';
import { PeopleDetailRelation } from '../../../src/models/people';
import {
  NamedRoute,
  peopleRelationsArgs,
  relatedReportsArgs,
  routeEntry,
  routeEntryArgs,
} from '../../../src/page/routes';

/**
 * For "/people_detail/x1" this gives "x1", the key under which the live arguments are looked up.
 */
const entryOf = (path: string) => path.split('/').pop();

describe('route arguments', () => {
  it('gives every navigation a path of its own, so one page can stand twice in the stack', () => {
    const a = routeEntry(NamedRoute.peopleDetail, { authorityId: 1 });
    const b = routeEntry(NamedRoute.peopleDetail, { authorityId: 2 });
    expect(a.path).toMatch(/^\/people_detail\/[0-9a-z]+$/);
    expect(b.path).not.toBe(a.path);
    expect(routeEntryArgs(entryOf(a.path), a.state)).toEqual({ authorityId: 1 });
    expect(routeEntryArgs(entryOf(b.path), b.state)).toEqual({ authorityId: 2 });
  });

  it('hands records over as they were given, and a plain copy after a reload', () => {
    const relations = [new PeopleDetailRelation('张廷玉', '同僚')];
    const { path, state } = routeEntry(NamedRoute.peopleRelations, {
      relations,
      personName: '鄂尔泰',
    });
    const live = peopleRelationsArgs(routeEntryArgs(entryOf(path), state));
    expect(live.relations[0]).toBeInstanceOf(PeopleDetailRelation);
    // Identity, not equality: within one session the very same array comes back, so its records
    // keep their class and methods.
    expect(live.relations).toBe(relations);

    // After a reload only history's copy is left: the same values, without their class.
    const reloaded = peopleRelationsArgs(routeEntryArgs('gone', structuredClone(state)));
    // toEqual ignores the class, so the plain objects left by structuredClone match on their
    // fields alone.
    expect(reloaded).toEqual({
      relations: [{ relatedPerson: '张廷玉', relationType: '同僚' }],
      personName: '鄂尔泰',
    });
  });

  it('gives missing optional arguments their defaults', () => {
    const { path, state } = routeEntry(NamedRoute.relatedReports);
    expect(relatedReportsArgs(routeEntryArgs(entryOf(path), state))).toEqual({
      keyword: '',
      personName: '',
    });
    // Neither a segment nor a state is given here, and the reader must still return a usable empty
    // list and name.
    expect(peopleRelationsArgs(routeEntryArgs(undefined, null))).toEqual({
      relations: [],
      personName: '',
    });
  });

  it('still navigates when an argument cannot be copied into history', () => {
    const onTap = () => {};
    const { path, state } = routeEntry('/search_reports_results', { query: { onTap } });
    // A function cannot be structured-cloned, so the state carries no arguments; the next line
    // passes because the live ones are still found by the path.
    expect(state.tavrinArgs).toBeUndefined();
    expect(routeEntryArgs(entryOf(path), state)).toEqual({ query: { onTap } });
  });
});
