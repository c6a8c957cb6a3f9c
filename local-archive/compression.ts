// Compressed answers, as a real archive behind a web server sends them: brotli or gzip, by the
// client's Accept-Encoding, for text bodies large enough to gain from it.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import type { ArchiveEnv } from './env';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = 'br' | 'gzip';

// Below this a compressed body saves less than its headers cost.
const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(application\/(json|javascript|xml)|image\/svg\+xml|text\/)/i;

/** The encoding to answer with: the client's most preferred of ours, brotli on a tie. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    if (name) weights.set(name.toLowerCase(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (e: Encoding) => weights.get(e) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce<Encoding | undefined>(
    (chosen, e) => (weightOf(e) > (chosen ? weightOf(chosen) : 0) ? e : chosen),
    undefined,
  );
  return best;
}

async function compressed(plain: Uint8Array, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
  const packed =
    encoding === 'br'
      ? await brotli(plain, {
          params: {
            // Quick enough to do per answer, as web servers do on the fly.
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          },
        })
      : await gzipAsync(plain, { level: 6 });
  return new Uint8Array(packed);
}

export function compression(): MiddlewareHandler<ArchiveEnv> {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type') ?? '';
    // Answers already sent by hand (a dropped connection) have no body here.
    if (!res.body || res.headers.has('Content-Encoding') || !COMPRESSIBLE.test(type)) return;
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    const encoding =
      c.req.method === 'HEAD' ? undefined : chooseEncoding(c.req.header('Accept-Encoding'));
    let body: BodyInit = res.body;
    if (encoding) {
      const plain = new Uint8Array(await res.arrayBuffer());
      body = plain;
      if (plain.length >= MIN_BYTES) {
        const packed = await compressed(plain, encoding);
        body = packed;
        headers.set('Content-Encoding', encoding);
        headers.set('Content-Length', String(packed.length));
      }
    }
    // Cleared first: a new answer over the old one would take the old one's headers.
    c.res = undefined;
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers });
  };
}
