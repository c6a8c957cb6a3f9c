// Starts the local archive service on a port of the machine.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createArchiveApp } from './app';
import { isValidIsoDate, localToday } from './data/calendar';
import { buildDataset, type Dataset } from './data/dataset';

export interface ArchiveOptions {
  /** 0, the default, picks a free port. */
  port?: number;
  host?: string;
  /** YYYY-MM-DD; the real date when left out. */
  today?: string;
  scale?: number;
  control?: boolean;
  seed?: number;
}

export interface RunningArchive {
  /** http://HOST:PORT, no trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_SEED = 1736;

// One process may start many archives (tests do); the data set of one set of options is
// built once. It is never written to after it is built.
const datasets = new Map<string, Dataset>();

export function archiveDataset(
  options: { today?: string; scale?: number; seed?: number } = {},
): Dataset {
  const today = options.today ?? localToday();
  if (!isValidIsoDate(today)) throw new Error(`today must be a date YYYY-MM-DD: ${today}`);
  const scale = options.scale ?? 1;
  if (!(scale > 0)) throw new Error(`scale must be a positive number: ${scale}`);
  const seed = options.seed ?? DEFAULT_SEED;
  const key = `${seed}|${scale}|${today}`;
  let data = datasets.get(key);
  if (!data) {
    data = buildDataset({ seed, scale, today });
    datasets.set(key, data);
  }
  return data;
}

export { createArchiveApp };

export async function startArchive(options: ArchiveOptions = {}): Promise<RunningArchive> {
  const data = archiveDataset(options);
  const { app } = createArchiveApp(data, { control: options.control });
  const host = options.host ?? '127.0.0.1';
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () =>
      resolve(s),
    ) as Server;
    s.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
