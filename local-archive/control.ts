// Test control: fault rules per method and path, and a record of what clients sent.
// Mounted only when the archive is started for tests.
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ArchiveEnv } from './env';
import { samplesOf } from './samples';

export interface FaultRule {
  /** Default: any method. */
  method?: string;
  /** Exact path, without the query. */
  path: string;
  /**
   * An integer 200..599. When a body or json is given without it, the answer is a 200.
   */
  status?: number;
  /**
   * Replaces the status text, which only the Node response object can carry; it does not by itself
   * make the rule answer.
   */
  reason?: string;
  /** A raw body. */
  body?: string;
  /** A JSON body, written as JSON text. */
  json?: unknown;
  contentType?: string;
  /**
   * Waited before anything else the rule does. A rule with only a delay slows the request and then
   * lets it go on to the real route.
   */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** Default: until cleared. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  path: string;
  /**
   * Names in lower case; a header sent twice is joined with a comma.
   */
  headers: Record<string, string>;
  /** In wire order. */
  rawHeaders: [string, string][];
  /**
   * Empty for GET and HEAD, whose bodies are not read.
   */
  body: string;
}

interface ActiveRule {
  id: number;
  rule: FaultRule;
  /**
   * Uses left, or undefined for a rule that stays until cleared.
   */
  remaining: number | undefined;
}

const MAX_RECORDS = 5000;

/**
 * Shared by the recorder, the fault middleware and the control routes of one app, and held in
 * memory only.
 */
export class Control {
  #rules: ActiveRule[] = [];
  #records: RecordedRequest[] = [];
  /**
   * Not reset when rules are cleared, so an id is not given out twice.
   */
  #nextId = 1;

  addRule(rule: FaultRule): number {
    const id = this.#nextId++;
    this.#rules.push({ id, rule, remaining: rule.times });
    return id;
  }

  clearRules() {
    this.#rules = [];
  }

  get rules(): FaultRule[] {
    return this.#rules.map((r) => r.rule);
  }

  /** The first rule that applies, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    // Rules are tried in the order they were added, so a test can script a sequence: a 500 with
    // times 1, then a 503 with times 1 on the same path, gives 500, 503 and then the real answer.
    // The request's method is compared in upper case, so a rule may say "post".
    const active = this.#rules.find(
      (r) => r.rule.path === path && (!r.rule.method || r.rule.method.toUpperCase() === method),
    );
    if (!active) return undefined;
    if (active.remaining !== undefined) {
      // With times 2, the first use leaves 1 and the second leaves 0, which removes the rule. It
      // is returned below all the same, so the last use still takes effect.
      active.remaining--;
      if (active.remaining <= 0) this.#rules = this.#rules.filter((r) => r !== active);
    }
    return active.rule;
  }

  record(r: RecordedRequest) {
    this.#records.push(r);
    // Drops the oldest record, so a long run keeps the latest 5000.
    if (this.#records.length > MAX_RECORDS) this.#records.shift();
  }

  requests(filter: { path?: string; method?: string }): RecordedRequest[] {
    return this.#records.filter(
      (r) =>
        (!filter.path || r.path === filter.path) &&
        (!filter.method || r.method === filter.method.toUpperCase()),
    );
  }

  clearRequests() {
    this.#records = [];
  }
}

/**
 * Node gives raw headers as one flat list, name, value, name, value; this pairs them up with
 * order, case and repeats kept.
 */
function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return out;
}

/**
 * The slash matters: /__control/faults is a control path, /__controlled is not.
 */
const isControlPath = (path: string) => path === '/__control' || path.startsWith('/__control/');

/** Records every request but the control API's own, before anything else sees it. */
export function recorder(control: Control): MiddlewareHandler<ArchiveEnv> {
  return async (c, next) => {
    if (!isControlPath(c.req.path)) {
      // Present when the Node server handles the request; otherwise the URL and headers are taken
      // from the web Request, whose header names are already in lower case.
      const incoming = c.env?.incoming;
      const url = new URL(c.req.url);
      const rawHeaders = incoming ? pairs(incoming.rawHeaders) : [...c.req.raw.headers.entries()];
      const headers: Record<string, string> = {};
      for (const [k, v] of rawHeaders) {
        const key = k.toLowerCase();
        // Two X-A headers with values 1 and 2 become "1, 2".
        headers[key] = headers[key] === undefined ? v : `${headers[key]}, ${v}`;
      }
      // Hono keeps the text once it is read, so the route handlers can still read the body
      // afterwards.
      const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD';
      control.record({
        method: c.req.method,
        url: incoming?.url ?? url.pathname + url.search,
        path: c.req.path,
        headers,
        rawHeaders,
        body: hasBody ? await c.req.text() : '',
      });
    }
    await next();
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function faultResponse(c: Context<ArchiveEnv>, rule: FaultRule): Response {
  const status = rule.status ?? 200;
  const outgoing = c.env?.outgoing;
  if (rule.reason !== undefined && outgoing) outgoing.statusMessage = rule.reason;
  // Tests for the key, not the value, so a rule with json null answers with the JSON text null.
  // When both are given, json wins over body.
  const hasJson = 'json' in rule;
  const body = hasJson ? JSON.stringify(rule.json) : (rule.body ?? '');
  const type =
    rule.contentType ?? (hasJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  // The Response constructor throws if one of these statuses is given a body, even an empty
  // string, so they get null and no content type.
  const empty = status === 204 || status === 205 || status === 304;
  return new Response(empty ? null : body, {
    status,
    headers: empty ? {} : { 'Content-Type': type },
  });
}

/** Applies the first matching rule: delay, drop, or an answer of its own. */
export function faults(control: Control): MiddlewareHandler<ArchiveEnv> {
  return async (c, next) => {
    if (isControlPath(c.req.path)) return next();
    // Taking the rule counts as a use at once, even if it only delays the request.
    const rule = control.take(c.req.method, c.req.path);
    if (!rule) return next();
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      // The client sees a broken connection, not an HTTP error. The value returned next tells the
      // Node server to write no response of its own.
      c.env?.incoming?.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    const answers = rule.status !== undefined || rule.body !== undefined || 'json' in rule;
    if (!answers) return next();
    return faultResponse(c, rule);
  };
}

/**
 * Returns the first problem found as text for the 400 answer, or undefined when the rule can be
 * used. The value of json is left unchecked because any JSON will do.
 */
function ruleProblem(rule: unknown): string | undefined {
  if (typeof rule !== 'object' || rule === null) return 'rule must be an object';
  const r = rule as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/'))
    return 'path must be a path beginning with /';
  // The Response constructor refuses statuses outside this range, so they are turned down when the
  // rule is added, not when it fires.
  if (
    r.status !== undefined &&
    (!Number.isInteger(r.status) || (r.status as number) < 200 || (r.status as number) > 599)
  )
    return 'status must be an integer 200..599';
  for (const key of ['method', 'reason', 'body', 'contentType'] as const) {
    if (r[key] !== undefined && typeof r[key] !== 'string') return `${key} must be text`;
  }
  // Longer than a timer can wait, and longer than any test.
  if (
    r.delayMs !== undefined &&
    (typeof r.delayMs !== 'number' || !(r.delayMs >= 0 && r.delayMs <= 600_000))
  )
    return 'delayMs must be a number 0..600000';
  if (r.times !== undefined && (!Number.isInteger(r.times) || (r.times as number) < 1))
    return 'times must be an integer ≥ 1';
  if (r.drop !== undefined && typeof r.drop !== 'boolean') return 'drop must be a flag';
  return undefined;
}

/**
 * These handlers are registered ahead of the fault middleware and the token check, so a test can
 * reach them without a session and whatever rules are active.
 */
export function controlRoutes(app: Hono<ArchiveEnv>, control: Control) {
  app.post('/__control/faults', async (c) => {
    let rule: unknown;
    try {
      rule = JSON.parse(await c.req.text());
    } catch {
      return c.json({ ok: false, error: 'body must be JSON' }, 400);
    }
    const problem = ruleProblem(rule);
    if (problem) return c.json({ ok: false, error: problem }, 400);
    return c.json({ ok: true, id: control.addRule(rule as FaultRule) });
  });
  app.get('/__control/faults', (c) => c.json(control.rules));
  app.delete('/__control/faults', (c) => {
    control.clearRules();
    return c.json({ ok: true });
  });
  // A missing query parameter arrives as undefined and leaves that filter off; with neither, the
  // whole record is returned.
  app.get('/__control/requests', (c) =>
    c.json(control.requests({ path: c.req.query('path'), method: c.req.query('method') })),
  );
  app.delete('/__control/requests', (c) => {
    control.clearRequests();
    return c.json({ ok: true });
  });
  // Returns the app to a fresh start between tests. Clearing the tokens also ends the sessions
  // clients hold, so they must sign in again; the dataset is left as it is.
  app.post('/__control/reset', (c) => {
    control.clearRules();
    control.clearRequests();
    c.get('state').tokens.clear();
    return c.json({ ok: true });
  });
  app.get('/__control/samples', (c) => c.json(samplesOf(c.get('state').data)));
}
