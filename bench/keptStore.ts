// The size of what the device keeps after reading 300 memorials: their copies (as the detail
// page keeps them) and the reading history. Measured twice: the records' JSON, and the disk
// that Chromium's IndexedDB uses for the same records.
// Run: npx tsx bench/keptStore.ts
import { chromium } from '@playwright/test';
import { startArchive } from '../local-archive/server';
import { MemoryDeviceStore, setDeviceStore, STORE_AREAS } from '../src/platform/deviceStore';
import { MemoryKeyValueStore } from '../src/platform/keyValueStore';
import { AuthService } from '../src/services/AuthService';
import { COPY_LIMIT } from '../src/services/keptStore';
import { OfflineCopyService } from '../src/services/OfflineCopyService';
import { ReadingHistoryService } from '../src/services/ReadingHistoryService';
import { setBaseUrl } from '../src/services/request';
import { findChromium } from '../tests/e2e/e2eServers';

export interface KeptStoreFigures {
  memorials: number;
  jsonBytes: number;
  indexedDbBytes: number;
}

export async function keptStoreBench(): Promise<KeptStoreFigures> {
  const archive = await startArchive({ today: '2026-12-19' });
  const log = console.log;
  try {
    setBaseUrl(archive.url);
    await AuthService.init({
      preferences: new MemoryKeyValueStore(),
      secure: new MemoryKeyValueStore(),
      appVersion: () => Promise.resolve('2.1.0'),
    });
    // The requests' diagnostic lines would bury the figures.
    console.log = () => {};
    await AuthService.instance.deviceLogin();
    const store = new MemoryDeviceStore();
    setDeviceStore(store);
    for (let id = 1; id <= COPY_LIMIT; id++) {
      const { value } = await OfflineCopyService.instance.getReportDetail(id);
      const d = value.data;
      await ReadingHistoryService.instance.record({
        kind: 'memorial',
        key: `/memorial/${id}`,
        title: d.author.join('、') || '无作者',
        subtitle: d.dateChinese || '日期不详',
      });
    }
    await OfflineCopyService.instance.idle();
    console.log = log;
    const records = Object.fromEntries(STORE_AREAS.map((a) => [a, [...store.areas.get(a)!]]));

    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const page = await browser.newPage();
      // Any page of the archive's origin will do: IndexedDB belongs to an origin.
      await page.goto(`${archive.url}/`);
      const indexedDbBytes = await page.evaluate(async (all) => {
        // No named functions in here: tsx would wrap them in a helper the page does not have.
        const before = (await navigator.storage.estimate()).usage ?? 0;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('tavrin', 1);
          open.onupgradeneeded = () => {
            for (const area of Object.keys(all)) {
              open.result.createObjectStore(area).createIndex('byAge', 'at');
            }
          };
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(new Error(String(open.error)));
        });
        for (const [area, entries] of Object.entries(all)) {
          await new Promise<void>((resolve, reject) => {
            const tx = db.transaction(area, 'readwrite');
            for (const [key, value] of entries) tx.objectStore(area).put(value, key);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(new Error(String(tx.error)));
          });
        }
        db.close();
        return ((await navigator.storage.estimate()).usage ?? 0) - before;
      }, records);
      return { memorials: COPY_LIMIT, jsonBytes: store.sizeInBytes(), indexedDbBytes };
    } finally {
      await browser.close();
    }
  } finally {
    console.log = log;
    await archive.close();
  }
}

export function printKeptStoreFigures(f: KeptStoreFigures): void {
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`kept on the device after reading ${f.memorials} memorials (copies and history)`);
  console.log(`  records as JSON (UTF-8):              ${kib(f.jsonBytes)}`);
  console.log(`  Chromium IndexedDB usage:             ${kib(f.indexedDbBytes)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printKeptStoreFigures(await keptStoreBench());
}
