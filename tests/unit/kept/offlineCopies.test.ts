/*
 * Tests how the offline copy service answers when the archive can't be reached, and how copies and
 * bookmarks share limited storage. Typical tests first load a page through the service, wait for
 * its background write, then set a fault on the same path and ask again. Failures are compared
 * with those of the live service, so a copy may replace only a lost connection. The storage tests
 * fill a new in-memory store directly, with small made-up times that make the order of removal
 * predictable.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KeptEntry } from '../../../src/models/kept';
import { MemoryDeviceStore, setDeviceStore } from '../../../src/platform/deviceStore';
import { ApiService } from '../../../src/services/ApiService';
import { BookmarkService } from '../../../src/services/BookmarkService';
import { COPY_LIMIT } from '../../../src/services/keptStore';
import { keptKey, OfflineCopyService } from '../../../src/services/OfflineCopyService';
import { isConnectionFailure, setBaseUrl } from '../../../src/services/request';
import type { Samples } from '../../support/archive';
import { captureConsole, setupArchiveSession } from '../../support/session';

const { archive } = setupArchiveSession();
captureConsole();
const copies = OfflineCopyService.instance;
let samples: Samples;
let store: MemoryDeviceStore;

beforeAll(async () => {
  samples = await archive.samples();
});
beforeEach(() => {
  store = new MemoryDeviceStore();
  setDeviceStore(store);
});

const memorialPath = (id: number) => `/api/tavrinapp/reports/${id}`;

async function failure(call: () => Promise<unknown>): Promise<unknown> {
  // Turns the rejection into a value to inspect. Both handlers go to one `then`, so the error
  // thrown by `unreachable` is not caught by the second handler and still fails the test.
  return call().then(
    () => expect.unreachable('the call succeeded'),
    (e: unknown) => e,
  );
}

/** Loads a memorial once, so that its copy is kept. */
async function keep(id: number) {
  const fresh = await copies.getReportDetail(id);
  // The answer can arrive before its copy is written. Callers that drop the connection next, or
  // list the store, need the write to be over.
  await copies.idle();
  return fresh;
}

describe('a kept copy answers a failed connection', () => {
  it('keeps a memorial that loads and gives it, marked, when the connection drops', async () => {
    const id = samples.reportWithImages;
    const before = Date.now();
    const fresh = await keep(id);
    expect(fresh.copySavedAt).toBeUndefined();

    await archive.fault({ path: memorialPath(id), drop: true });
    const kept = await copies.getReportDetail(id);
    expect(kept.value).toEqual(fresh.value);
    // Together with the next line this places the saved time between the start of the test and
    // now, so it is the time of the load.
    expect(kept.copySavedAt).toBeGreaterThanOrEqual(before);
    expect(kept.copySavedAt).toBeLessThanOrEqual(Date.now());
  });

  it('gives the connection failure itself when nothing is kept', async () => {
    const id = samples.reportWithoutImages;
    await archive.fault({ path: memorialPath(id), drop: true });
    const error = await failure(() => copies.getReportDetail(id));
    expect(isConnectionFailure(error)).toBe(true);
    // The text names the failed action and the cause, so the fallback attempt leaves no trace in
    // the error.
    expect(String(error)).toMatch(/^Exception: 获取奏折详情失败: TypeError: fetch failed/);
  });

  it('counts a refused connection as a failed one, and not an answer of any kind', async () => {
    await keep(samples.reportWithImages);
    const live = ApiService.instance;
    // Points the services at a local port where nothing is expected to listen, so the connection
    // is refused rather than cut off midway.
    setBaseUrl('http://127.0.0.1:9');
    try {
      expect((await copies.getReportDetail(samples.reportWithImages)).copySavedAt).toBeDefined();
      expect(isConnectionFailure(await failure(() => live.getPeople('', 1)))).toBe(true);
    } finally {
      // The base URL is shared by the services, so it has to be put back even when an expectation
      // fails.
      setBaseUrl(archive.url);
    }
  });

  // Only a missing connection is hidden: every answer that came keeps its failure.
  it.each<
    [string, Parameters<typeof archive.fault>[0] extends infer R ? Omit<R & object, 'path'> : never]
  >([
    ['an HTTP 500', { status: 500 }],
    ['an HTTP 404', { status: 404 }],
    ['a refusal envelope', { json: { status: '403', message: '无权访问' } }],
    ['HTML instead of JSON', { body: '<html>维护中</html>', contentType: 'text/html' }],
    ['a payload of wrong types', { json: { status: '200', data: { id: '12' } } }],
  ])('keeps the failure of %s, copy or not', async (_, rule) => {
    const id = samples.reportWithImages;
    // A usable copy is on the device in each case; the failures below therefore show that it was
    // deliberately not used.
    await keep(id);
    await archive.fault({ path: memorialPath(id), ...rule });
    const withCopy = await failure(() => copies.getReportDetail(id));
    const plain = await failure(() => ApiService.instance.getReportDetail(id));
    // The same request through the live service gives the reference text, so the fault has to hold
    // for both calls.
    expect(String(withCopy)).toBe(String(plain));
    expect(isConnectionFailure(withCopy)).toBe(false);
  });

  it('drops a copy that no longer reads and fails as if there were none', async () => {
    const id = samples.reportWithImages;
    const key = keptKey.memorial(id);
    // The outer record is well formed and only the id inside the envelope is text, so the fault
    // shows only when the payload itself is parsed.
    await store.put('copies', key, {
      v: 1,
      key,
      at: 1,
      parts: { detail: { savedAt: 1, envelope: { status: '200', data: { id: 'twelve' } } } },
    });
    await archive.fault({ path: memorialPath(id), drop: true });
    expect(isConnectionFailure(await failure(() => copies.getReportDetail(id)))).toBe(true);
    // The unreadable copy is removed, not just passed over.
    expect(await store.get('copies', key)).toBeUndefined();
  });

  it('gives the failure when the store does not answer, rather than waiting on it', async () => {
    class StuckStore extends MemoryDeviceStore {
      override get(): Promise<unknown> {
        // A promise that never settles: the test can finish only if the service stops waiting for
        // the store by itself.
        return new Promise(() => {});
      }
    }
    setDeviceStore(new StuckStore());
    const id = samples.reportWithImages;
    await archive.fault({ path: memorialPath(id), drop: true });
    expect(isConnectionFailure(await failure(() => copies.getReportDetail(id)))).toBe(true);
  });

  it('keeps a person and an office with the first page of its holders, not later pages', async () => {
    const { authorityId, centralOfficeId: officeId } = samples;
    const person = await copies.getPeopleDetail(authorityId);
    const office = await copies.getOfficeDetail(officeId, 'central');
    const holders = await copies.getOfficeOfficials(officeId, 'central', 1);
    // Page 2 is loaded while the connection still works. Its failure further down then shows that
    // it was not kept, rather than never asked for.
    await copies.getOfficeOfficials(officeId, 'central', 2);
    await copies.idle();

    for (const path of [
      `/api/tavrinapp/people/authority/${authorityId}`,
      `/api/tavrinapp/positions/central/${officeId}`,
      `/api/tavrinapp/positions/central/${officeId}/peoples`,
    ]) {
      // The holders' path carries no page number, so one fault covers both pages.
      await archive.fault({ path, drop: true });
    }
    expect((await copies.getPeopleDetail(authorityId)).value).toEqual(person.value);
    expect((await copies.getOfficeDetail(officeId, 'central')).value).toEqual(office.value);
    const keptHolders = await copies.getOfficeOfficials(officeId, 'central', 1);
    expect(keptHolders.value).toEqual(holders.value);
    expect(keptHolders.copySavedAt).toBeDefined();
    const later = await failure(() => copies.getOfficeOfficials(officeId, 'central', 2));
    expect(isConnectionFailure(later)).toBe(true);
  });
});

describe('what stays on the device', () => {
  /** Copies of made-up memorials, read at times 1, 2, ... n. */
  async function fill(n: number) {
    // Number 1 is the oldest: memorial 100001 is read at time 1, 100002 at time 2, and so on.
    for (let i = 1; i <= n; i++) {
      const key = keptKey.memorial(100000 + i);
      await store.put('copies', key, {
        v: 1,
        key,
        at: i,
        parts: { detail: { savedAt: i, envelope: { status: '200', data: { id: i } } } },
      });
    }
  }

  it(`keeps the ${COPY_LIMIT} most recently read copies and every bookmarked one`, async () => {
    await fill(COPY_LIMIT);
    await BookmarkService.instance.add({
      kind: 'memorial',
      key: keptKey.memorial(100001),
      title: '',
      subtitle: '',
    });
    // Two real loads follow, both read far later than the made-up times. Leaving out the
    // bookmarked 100001, there are now COPY_LIMIT + 1 copies, so one has to go: 100002, the oldest
    // without a bookmark. The bookmarked copy comes on top of the limit, which gives COPY_LIMIT +
    // 1 in total.
    await keep(samples.reportWithImages);
    await keep(samples.reportWithoutImages);

    const left = await store.keys('copies');
    expect(left).toHaveLength(COPY_LIMIT + 1);
    expect(left).toContain(keptKey.memorial(100001));
    expect(left).not.toContain(keptKey.memorial(100002));
    expect(left).toContain(keptKey.memorial(100003));
  });

  it('makes room for a bookmark by dropping the oldest copies, never a bookmark', async () => {
    await fill(20);
    const first = KeptEntry.of({ kind: 'person', key: '/person/1', title: '甲', subtitle: '' }, 1);
    await BookmarkService.instance.restore(first);
    // Sets the limit to what is already used, so the next bookmark fits only if something else is
    // removed.
    store.limitBytes = store.sizeInBytes();

    await BookmarkService.instance.add({
      kind: 'person',
      key: '/person/2',
      title: '乙',
      subtitle: '',
    });
    expect((await BookmarkService.instance.list()).map((b) => b.key)).toEqual([
      '/person/2',
      '/person/1',
    ]);
    const left = await store.keys('copies');
    // How many copies go depends on their size, so only the direction is checked: the oldest is
    // gone and the newest is still there.
    expect(left.length).toBeLessThan(20);
    expect(left).not.toContain(keptKey.memorial(100001));
    expect(left).toContain(keptKey.memorial(100020));
  });

  it('still answers when a copy cannot be written, and writes no bookmark away', async () => {
    await BookmarkService.instance.add({
      kind: 'person',
      key: '/person/1',
      title: '甲',
      subtitle: '',
    });
    // Only the bookmark fills the store now. There is no older copy to drop, so the new copy can't
    // be written.
    store.limitBytes = store.sizeInBytes();
    const fresh = await keep(samples.reportWithImages);
    // The failed write must not reach the caller, who still gets the memorial that was loaded.
    expect(fresh.value.data.id).toBe(samples.reportWithImages);
    expect(await store.keys('copies')).toEqual([]);
    expect(await store.keys('bookmarks')).toEqual(['/person/1']);
  });
});
