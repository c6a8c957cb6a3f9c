/*
 * Checks how the archive service compresses its answers, both over real HTTP and by calling the
 * header parser directly. The HTTP tests share one archive for the file, while faults and tokens
 * start over before each test; the request helper reads the current token from a shared variable,
 * so a test changes its identity by assigning it. Bodies are kept as raw bytes and decoded in the
 * test, so that size, headers and content can be compared with an uncompressed answer.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chooseEncoding } from '../../../local-archive/compression';
import { startTestArchive, type TestArchive } from '../../support/archive';

const PEOPLE = '/api/tavrinapp/people?pageNo=1&pageSize=15';

let archive: TestArchive;
let token: string;

beforeAll(async () => {
  archive = await startTestArchive();
});

afterAll(async () => {
  await archive.close();
});

beforeEach(async () => {
  // The reset also drops issued tokens, so the login has to come after it.
  await archive.reset();
  token = await archive.login();
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http, not fetch: fetch would decode the body and hide how it travelled.
function get(path: string, acceptEncoding?: string): Promise<Raw> {
  const url = new URL(path, archive.url);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        headers: {
          'X-Device-Token': token,
          ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The body is joined only at the end and stays a Buffer, because decoding single chunks as
        // text would corrupt compressed data.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

describe('compressed answers', () => {
  // Equal weights favour br over gzip. A missing q means 1, so in "br;q=0.5, gzip" gzip wins by 1
  // to 0.5. Without the header the answer stays plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    [undefined, 'identity'],
    ['identity', 'identity'],
  ])('Accept-Encoding %s → %s, the same JSON', async (accept, expected) => {
    // node:http adds no Accept-Encoding of its own, so this is the uncompressed answer to measure
    // against.
    const plain = await get(PEOPLE);
    const res = await get(PEOPLE, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'identity').toBe(expected);
    // Expected on plain answers too: a cache must know that the same URL can come in another
    // encoding.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    if (expected !== 'identity') {
      // Content-Length has to give the compressed size, since a client reads that many bytes off
      // the wire.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(plain.body.length / 3);
    }
    const json = JSON.parse(decoders[expected]!(res.body).toString('utf8')) as unknown;
    expect(json).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it('leaves small answers and fault bodies readable, and a dropped connection dropped', async () => {
    // A refusal envelope is far below a kilobyte: not worth packing.
    token = 'no-such-token';
    const small = await get(PEOPLE, 'gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toMatchObject({ status: '401' });

    // Back to a valid token, so that the next answers come from the fault rules and not from the
    // refusal.
    token = await archive.login();
    // Each repeat is 10 bytes in UTF-8 (three characters of 3 bytes and a space), so the page has
    // about 4,000 bytes and is large enough to be packed.
    const html = `<html><body>${'维护中 '.repeat(400)}</body></html>`;
    await archive.fault({
      path: '/api/tavrinapp/people',
      status: 502,
      body: html,
      contentType: 'text/html',
      times: 1,
    });
    const fault = await get(PEOPLE, 'gzip');
    expect(fault.status).toBe(502);
    expect(fault.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(fault.body).toString('utf8')).toBe(html);

    await archive.fault({ path: '/api/tavrinapp/people', drop: true, times: 1 });
    // The dropped socket surfaces as the request's error event, which get turns into a rejection;
    // the wording depends on when the connection breaks.
    await expect(get(PEOPLE, 'gzip')).rejects.toThrow(/socket hang up|ECONNRESET/);
  });
});

describe('chooseEncoding', () => {
  // A wildcard stands for encodings not named: in "*;q=0.5, br;q=0" br is ruled out and gzip
  // inherits 0.5. A weight of 0 forbids an encoding, and undefined means the answer goes out
  // uncompressed.
  it.each([
    ['br', 'br'],
    ['gzip;q=1, br;q=0.9', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['deflate, zstd', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
