/*
 * Checks which reason phrase `sendHttp` reports. The test archive sends a phrase of its own, which
 * must come through unchanged, and a bare server sends none, so the standard phrase for the status
 * must be filled in. Both servers start before the tests and are closed after them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sendHttp } from '../../../src/platform/http';
import { startTestArchive } from '../../support/archive';

type Archive = Awaited<ReturnType<typeof startTestArchive>>;

const PATH = '/api/tavrinapp/reports';
let archive: Archive;
// Node fills in a missing reason phrase itself, so a bare server stands in for a client that
// gives none (HTTP/2, some native stacks).
let bare: Server;
let bareUrl: string;

beforeAll(async () => {
  archive = await startTestArchive();
  bare = createServer((req, res) => {
    // The path carries the wanted status: "/503" loses its slash and becomes 503. The explicit
    // empty string keeps Node from adding its own phrase.
    res.writeHead(Number(req.url?.slice(1)), '');
    res.end('{}');
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await archive.close();
  await new Promise((resolve) => bare.close(resolve));
});

it('gives the reason phrase of the status line, or the standard one when there is none', async () => {
  // Differs from the standard phrase for 500, so a lookup by status alone would fail here.
  await archive.fault({ path: PATH, status: 500, reason: 'Kaputt', body: 'x' });
  expect(await sendHttp({ method: 'GET', url: `${archive.url}${PATH}`, headers: [] })).toEqual({
    status: 500,
    reason: 'Kaputt',
    body: 'x',
  });
  for (const [status, phrase] of [
    [503, 'Service Unavailable'],
    [404, 'Not Found'],
    [200, 'OK'],
  ] as const) {
    const response = await sendHttp({ method: 'GET', url: `${bareUrl}/${status}`, headers: [] });
    expect([response.status, response.reason]).toEqual([status, phrase]);
  }
});
