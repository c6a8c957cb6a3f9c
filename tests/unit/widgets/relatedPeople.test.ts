/*
 * Runs RelatedPeopleResolver against a test archive that serves real requests and can be told to
 * fail or delay them. A lookup by name ends in one of three ways: one match pushes the profile,
 * several fill choice for a picker, and none shows the caller's message, if it gave one. The tests
 * read the outcome from the recording UI, and count archive requests where a tap must start
 * nothing. Names and ids come from the archive's samples, loaded once before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Samples } from '../../../local-archive/samples';
import { PushedRoute } from '../../../src/page/routes';
import { OneTapNavigation } from '../../../src/widgets/oneTap';
import { RelatedPeopleResolver } from '../../../src/widgets/relatedPeople';
import { RecordingUi } from '../../support/recordingUi';
import { captureConsole, setupArchiveSession } from '../../support/session';

const { archive } = setupArchiveSession();
const lines = captureConsole();
/**
 * Filled in beforeAll, so it can be read inside tests but not while the describe blocks and their
 * tables are being built.
 */
let s: Samples;
beforeAll(async () => {
  s = await archive.samples();
});

function known<T>(v: T | null): T {
  // Stops with a clear message when a sample is missing, instead of letting a null name reach the
  // lookup.
  if (v === null) throw new Error('the archive lacks this sample');
  return v;
}

function resolver() {
  const ui = new RecordingUi();
  let changes = 0;
  const r = new RelatedPeopleResolver(ui, () => changes++);
  return { ui, r, changes: () => changes };
}

/**
 * Passed through unchanged to the snack bar, which the not-found test checks by comparing its
 * options with this object.
 */
const NO_MATCH = { color: 'warning', duration: 1000 } as const;

describe('the resolution rule', () => {
  it('opens the one match at once, with no picker', async () => {
    const { ui, r } = resolver();
    const famous = known(s.person.famous);
    await r.lookupAndResolve(famous.name, '奏折作者', NO_MATCH);
    expect(ui.pushed).toEqual([
      { route: PushedRoute.peopleDetail, args: { authorityId: famous.authorityId } },
    ]);
    expect(r.choice).toBeNull();
    expect(ui.snacks).toEqual([]);
  });

  it('offers several matches in their answer order, and a choice opens its own profile', async () => {
    const { ui, r } = resolver();
    const { name, authorityIds } = s.person.sharedName;
    await r.lookupAndResolve(name, '官职', NO_MATCH);
    expect(r.choice?.searchName).toBe(name);
    // The order is compared too, since the picker lists people as the archive returned them.
    expect(r.choice?.people.map((p) => p.authorityId)).toEqual(authorityIds);
    expect(ui.pushed).toEqual([]);

    const second = r.choice?.people[1];
    if (!second) throw new Error('two matches expected');
    // Selecting closes the picker and pushes the chosen person's id; both matches share a name, so
    // only the id tells them apart.
    r.select(second);
    expect(r.choice).toBeNull();
    expect(ui.pushed).toEqual([
      { route: PushedRoute.peopleDetail, args: { authorityId: second.authorityId } },
    ]);
  });

  it.each([
    ['matches nobody', () => Promise.resolve()],
    [
      'fails',
      () => archive.fault({ method: 'GET', path: '/api/tavrinapp/getpeoples', status: 500 }),
    ],
  ])('tells that nobody was found when the lookup %s', async (_, arrange) => {
    // The fault has to be in place before the lookup sends its request.
    await arrange();
    const { ui, r } = resolver();
    const name = s.nobodies[0] ?? '无名氏';
    await r.lookupAndResolve(name, '父子', NO_MATCH);
    // A failed request gives the same message as an empty answer, so the user sees no difference
    // between the two.
    expect(ui.snacks).toEqual([`未找到${name}的相关人物记录`]);
    expect(ui.snackOptions).toEqual([NO_MATCH]);
    expect(ui.pushed).toEqual([]);
  });

  it('logs a failed lookup and shows nothing when the caller wants no message', async () => {
    await archive.fault({ method: 'GET', path: '/api/tavrinapp/getpeoples', status: 404 });
    const { ui, r } = resolver();
    expect(await r.lookup('傅恒', '奏折作者')).toEqual([]);
    // A null message option makes an empty result silent; lookup and resolve are called apart here
    // to check the returned list in between.
    r.resolve('傅恒', [], null);
    expect(ui.snacks).toEqual([]);
    expect(lines.some((l) => l.startsWith('查询关联人物失败: Exception: '))).toBe(true);
  });

  it('starts nothing on a second tap while a lookup is in flight', async () => {
    // The delay keeps the first lookup open long enough for the second tap to arrive while it is
    // running.
    await archive.fault({ method: 'GET', path: '/api/tavrinapp/getpeoples', delayMs: 150 });
    const { ui, r } = resolver();
    const famous = known(s.person.famous);
    const first = r.lookupAndResolve(famous.name, '奏折作者', NO_MATCH);
    expect(r.busy).toBe(true);
    // This returns without a request of its own; the first call alone accounts for the single push
    // and the single request below.
    await r.lookupAndResolve(famous.name, '奏折作者', NO_MATCH);
    await first;
    expect(r.busy).toBe(false);
    expect(ui.pushed).toHaveLength(1);
    expect(await archive.requests({ path: '/api/tavrinapp/getpeoples' })).toHaveLength(1);
  });

  it("with the page's navigation, a tap while the opened profile slides in starts nothing", async () => {
    const ui = new RecordingUi();
    const navigation = new OneTapNavigation();
    // The resolver shares the page's navigation guard, which stays taken after a profile has been
    // pushed.
    const r = new RelatedPeopleResolver(ui, () => {}, navigation);
    const famous = known(s.person.famous);
    await r.lookupAndResolve(famous.name, '奏折作者', NO_MATCH);
    // The first lookup has already finished, so it is the navigation guard that stops this tap,
    // before any request is sent.
    await r.lookupAndResolve(famous.name, '奏折作者', NO_MATCH);
    expect(ui.pushed).toHaveLength(1);
    expect(await archive.requests({ path: '/api/tavrinapp/getpeoples' })).toHaveLength(1);
    // Back on the page, a tap opens the profile again.
    navigation.release();
    await r.lookupAndResolve(famous.name, '奏折作者', NO_MATCH);
    expect(ui.pushed).toHaveLength(2);
  });
});
