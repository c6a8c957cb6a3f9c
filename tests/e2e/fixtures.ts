import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import type { FaultRule, RecordedRequest } from '../../local-archive/control';
import type { Samples } from '../../local-archive/samples';
import { e2eServers } from './e2eServers';

export type { FaultRule, RecordedRequest, Samples };

export interface ArchiveControl {
  readonly url: string;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  /** Recorded requests, oldest first, optionally only those of one path (and method). */
  requests(filter?: { path?: string; method?: string }): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  reset(): Promise<void>;
  /** Ids of records with one trait each (scanned pages, a shared name, ...). */
  samples(): Promise<Samples>;
}

export interface PageGuard {
  /** Accept console errors matching this pattern for the rest of the test. */
  allowConsoleError(pattern: RegExp): void;
  /** The problems seen so far, which the test then owns: they no longer fail it. */
  take(): Promise<string[]>;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${e2eServers.archiveUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`archive control ${method} ${path}: HTTP ${res.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : undefined;
}

// The paths a test has faulted, whose failed loads Chromium then reports as console errors.
const faultedPathsOf = new WeakMap<ArchiveControl, Set<string>>();

function createArchiveControl(): ArchiveControl {
  const faultedPaths = new Set<string>();
  const archive: ArchiveControl = {
    url: e2eServers.archiveUrl,
    async fault(rule) {
      faultedPaths.add(rule.path);
      await control('POST', 'faults', rule);
    },
    async clearFaults() {
      await control('DELETE', 'faults');
    },
    async requests(filter) {
      const query = filter?.path ? `?path=${encodeURIComponent(filter.path)}` : '';
      const list = (await control('GET', `requests${query}`)) as RecordedRequest[];
      const method = filter?.method?.toUpperCase();
      return method ? list.filter((r) => r.method.toUpperCase() === method) : list;
    },
    async clearRequests() {
      await control('DELETE', 'requests');
    },
    async reset() {
      faultedPaths.clear();
      await control('POST', 'reset');
    },
    async samples() {
      return (await control('GET', 'samples')) as Samples;
    },
  };
  faultedPathsOf.set(archive, faultedPaths);
  return archive;
}

const LOGIN_PATH = '/api/auth/device-login';
// Shorter values (flags, ids of a few digits) would match ordinary console lines.
const MIN_TOKEN_LENGTH = 8;

function redact(text: string, tokens: Iterable<string>): string {
  let out = text;
  for (const t of tokens) out = out.split(t).join('<token>');
  return out;
}

type Fixtures = {
  archive: ArchiveControl;
  guard: PageGuard;
};

export const test = base.extend<Fixtures>({
  // Auto: every test starts from a clean archive, whether it asks for the fixture or not.
  archive: [
    async ({ baseURL: _baseURL }, use) => {
      const archive = createArchiveControl();
      await archive.reset();
      await use(archive);
    },
    { auto: true },
  ],

  guard: [
    async ({ context, archive }, use) => {
      const faultedPaths = faultedPathsOf.get(archive) ?? new Set<string>();
      let problems: string[] = [];
      const allowed: RegExp[] = [];
      const lines: string[] = [];
      const tokens = new Set<string>();
      const pending = new Set<Promise<void>>();

      const track = (p: Promise<void>) => {
        pending.add(p);
        void p.finally(() => pending.delete(p));
      };
      const addToken = (value: unknown) => {
        if (typeof value !== 'string') return;
        let v = value.trim();
        // Web storage fallbacks may keep the value JSON-encoded.
        if (v.startsWith('"')) {
          try {
            const decoded: unknown = JSON.parse(v);
            if (typeof decoded === 'string') v = decoded;
          } catch {
            // not JSON: keep it as it is
          }
        }
        if (v.length >= MIN_TOKEN_LENGTH) tokens.add(v);
      };
      // Chromium reports a failed load itself; that is expected on a path a test has faulted,
      // and for the icon that the browser asks for on its own.
      const isExpectedLoadFailure = (msg: ConsoleMessage) => {
        if (!msg.text().startsWith('Failed to load resource')) return false;
        try {
          const path = new URL(msg.location().url).pathname;
          return path === '/favicon.ico' || faultedPaths.has(path);
        } catch {
          return false;
        }
      };

      // Uncaught exceptions and unhandled rejections both arrive here.
      context.on('weberror', (e) => {
        const error = e.error();
        problems.push(
          `page error: ${error.stack || error.message || 'a value that is not an Error'}`,
        );
      });
      context.on('console', (msg) => {
        const where = msg.location().url;
        if (
          msg.type() === 'error' &&
          !isExpectedLoadFailure(msg) &&
          !allowed.some((re) => re.test(msg.text()))
        ) {
          problems.push(`console error: ${msg.text()}${where ? ` (${where})` : ''}`);
        }
        // The text of an object argument is only its preview: read the values as well.
        track(
          Promise.all(msg.args().map((a) => a.jsonValue().catch(() => undefined))).then(
            (values) => {
              lines.push(`${msg.text()} ${JSON.stringify(values)}`);
            },
            () => {
              lines.push(msg.text());
            },
          ),
        );
      });
      context.on('request', (req) => {
        addToken(req.headers()['x-device-token']);
      });
      context.on('response', (res) => {
        if (new URL(res.url()).pathname !== LOGIN_PATH) return;
        track(
          res.json().then(
            (body: unknown) => {
              const data = (body as { data?: { token?: unknown } } | null)?.data;
              addToken(data?.token);
            },
            () => undefined,
          ),
        );
      });
      const collect = async (): Promise<string[]> => {
        while (pending.size > 0) await Promise.all([...pending]);
        for (const page of context.pages()) {
          const stored = await page
            .evaluate(() =>
              Object.keys(localStorage)
                .filter((k) => /token/i.test(k))
                .map((k) => localStorage.getItem(k)),
            )
            .catch(() => [] as (string | null)[]);
          for (const v of stored) addToken(v);
        }
        const recorded = await archive.requests().catch(() => [] as RecordedRequest[]);
        for (const r of recorded) addToken(r.headers['x-device-token']);
        const found = [...problems];
        for (const line of lines) {
          if ([...tokens].some((t) => line.includes(t))) {
            found.push(`console line with the session token: ${line}`);
          }
        }
        lines.length = 0;
        problems = [];
        return found.map((p) => redact(p, tokens));
      };

      await use({
        allowConsoleError(pattern) {
          allowed.push(pattern);
        },
        take: collect,
      });

      const found = await collect();
      expect(found, 'page errors, console errors or the session token in the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Pulls the element down with a real touch drag, as a thumb does to refresh a list. The drag
 * starts near the element's top edge.
 */
export async function pullToRefresh(page: Page, selector: string, distance = 300): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`pullToRefresh: ${selector} is not visible`);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(40, box.height / 4));
  const steps = 20;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + Math.round((distance * i) / steps) }],
      });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(100);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Scrolls a list once to the very end of what it holds now, as a fling would. The selector
 * names the scrolling element or an `ion-content` (whose inner scroll element is used), or an
 * element inside one. A list that loads more on reaching its end asks for its next page once
 * per call: the scroll event sees the end before virtual rows are re-measured.
 */
export async function scrollListToEnd(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate(async (el) => {
      type IonContentLike = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
      const content: IonContentLike | null =
        typeof (el as IonContentLike).getScrollElement === 'function'
          ? (el as IonContentLike)
          : el.scrollHeight > el.clientHeight
            ? null
            : el.closest('ion-content');
      const scroller = content?.getScrollElement
        ? await content.getScrollElement()
        : (el as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
      // Let the scroll event and the re-render that follows it happen before returning.
      for (let i = 0; i < 2; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
    });
}
