// The local archive service for tests: started in-process on a free port with test control,
// and driven over HTTP through its control API.
import type { FaultRule, RecordedRequest } from '../../local-archive/control';
import type { Samples } from '../../local-archive/samples';
import { type ArchiveOptions, startArchive } from '../../local-archive/server';

export type { FaultRule, RecordedRequest, Samples };

/** The archive's "today" in tests, so that the lunar-day answers are the same on every run. */
export const TEST_TODAY = '2026-12-19';

export interface TestArchive {
  url: string;
  close(): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  /** Recorded requests, oldest first. */
  requests(filter?: { path?: string; method?: string }): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Clears rules, records and issued tokens. */
  reset(): Promise<void>;
  samples(): Promise<Samples>;
  /** Logs a device in and returns the issued token. */
  login(deviceId?: string): Promise<string>;
}

export const TEST_DEVICE_ID = '3F2504E0-4F89-41D3-9A0C-0305E82C3301';

export async function startTestArchive(
  opts: Omit<ArchiveOptions, 'control'> = {},
): Promise<TestArchive> {
  const running = await startArchive({ today: TEST_TODAY, ...opts, control: true });
  const control = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${running.url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`archive control ${method} ${path}: HTTP ${res.status} ${text}`);
    return JSON.parse(text) as unknown;
  };
  return {
    url: running.url,
    close: () => running.close(),
    fault: async (rule) => {
      await control('POST', 'faults', rule);
    },
    clearFaults: async () => {
      await control('DELETE', 'faults');
    },
    requests: async (filter = {}) => {
      const q = new URLSearchParams();
      if (filter.path) q.set('path', filter.path);
      if (filter.method) q.set('method', filter.method);
      const query = q.toString();
      return (await control('GET', `requests${query ? `?${query}` : ''}`)) as RecordedRequest[];
    },
    clearRequests: async () => {
      await control('DELETE', 'requests');
    },
    reset: async () => {
      await control('POST', 'reset');
    },
    samples: async () => (await control('GET', 'samples')) as Samples,
    login: async (deviceId = TEST_DEVICE_ID) => {
      const res = await fetch(`${running.url}/api/auth/device-login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          deviceId,
          appVersion: '2.1.0',
          systemVersion: '13',
          deviceModel: 'Android device',
        }),
      });
      const answer = (await res.json()) as { data?: { token?: string } };
      const token = answer.data?.token;
      if (!token) throw new Error('device login gave no token');
      return token;
    },
  };
}
