/*
 * Feeds randomly damaged answers to the services and checks the class of whatever error comes out.
 * pathsOf and applyAt damage a good answer, answers adds a status or a wholly random body,
 * answerWith plants the result in the archive, and outcome turns the call's end into a value to
 * inspect. Each run replaces the planted answer of the run before, so runs have to follow one
 * another. The last property calls the text-line reader directly, without the archive.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../src/models/json';
import { OCRTextLine } from '../../../src/models/reportImage';
import { SearchException, ReportQuery } from '../../../src/models/search';
import { ApiService } from '../../../src/services/ApiService';
import { ReportImageService } from '../../../src/services/ReportImageService';
import { SearchService } from '../../../src/services/SearchService';
import { errorText, ServiceError } from '../../../src/services/ServiceError';
import { captureConsole, setupArchiveSession } from '../../support/session';

// Arbitrary answers and damaged copies of good ones must only ever end in the operation's own
// error, never in a stray exception from deep inside the reading.

type Path = Array<string | number>;
type JsonValue = fc.JsonValue;

/**
 * A symbol cannot occur in JSON, so this marker can never be confused with a generated replacement
 * value.
 */
const DELETE = Symbol('delete');
/**
 * pick is any natural number. It becomes a position only when the mutation is applied, because the
 * number of paths is not known earlier.
 */
type Mutation = [pick: number, replacement: JsonValue | typeof DELETE];

/**
 * Lists the path of the value itself and of everything nested in it, parents before children. For
 * {a: [5]} that gives [], ['a'] and ['a', 0]. The empty path is always there, so the result is
 * never empty.
 */
function pathsOf(value: unknown, at: Path = []): Path[] {
  const out: Path[] = [at];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...pathsOf(v, [...at, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push(...pathsOf(v, [...at, k]));
  }
  return out;
}

/**
 * Returns a changed copy and leaves its input alone. That matters because the same good answer is
 * damaged again in later runs. Only the containers along the path are copied. Removing the root
 * itself gives null, since a JSON body needs some value.
 */
function applyAt(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement === DELETE ? null : replacement;
  const [head, ...rest] = path as [string | number, ...Path];
  if (Array.isArray(value)) {
    const copy = [...(value as unknown[])];
    const i = head as number;
    // splice closes the gap, so removing ['a', 0] from {a: [5]} gives {a: []}. A plain delete
    // would leave a hole, which JSON.stringify writes as null.
    if (rest.length === 0 && replacement === DELETE) copy.splice(i, 1);
    else copy[i] = applyAt(copy[i], rest, replacement);
    return copy;
  }
  const copy: Record<string, unknown> = { ...(value as object) };
  const key = String(head);
  if (rest.length === 0 && replacement === DELETE) delete copy[key];
  else copy[key] = applyAt(copy[key], rest, replacement);
  return copy;
}

/** A good answer with a few keys replaced by arbitrary JSON or removed. */
function damaged(good: JsonValue): fc.Arbitrary<unknown> {
  // Removal and null are what a reader most often trips on, so they come often.
  const replacement = fc.oneof(
    { arbitrary: fc.jsonValue(), weight: 3 },
    { arbitrary: fc.constant(DELETE), weight: 2 },
    { arbitrary: fc.constant(null), weight: 2 },
  );
  const mutation = fc.tuple(fc.nat(), replacement);
  // One to three changes are applied in turn, each to the result of the one before.
  return fc.array(mutation, { minLength: 1, maxLength: 3 }).map((ms: Mutation[]) =>
    ms.reduce<unknown>((v, [pick, repl]) => {
      // The paths are listed anew for each change, because an earlier one may have removed or
      // added branches. The remainder keeps the pick in range: with 3 paths, a pick of 7 takes
      // index 1.
      const paths = pathsOf(v);
      return applyAt(v, paths[pick % paths.length]!, repl);
    }, good),
  );
}

/** What the archive answers in one run: an HTTP status and a body. */
function answers(good: JsonValue) {
  // Status 200 is listed three times out of five, so that more than half of the runs get past the
  // status and into reading the body. Bodies are damaged good answers, unrelated JSON or raw text
  // that often does not parse.
  return fc.record({
    status: fc.constantFrom(200, 200, 200, 403, 500),
    body: fc.oneof(
      damaged(good).map((v) => JSON.stringify(v)),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.string(),
    ),
  });
}

const { archive } = setupArchiveSession();
// Every run writes diagnostic lines; they are kept out of the output.
captureConsole();
const RUNS = 100;

async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  // undefined stands for success. A rejection with null or undefined is replaced by a plain Error,
  // which would otherwise look like success and slip through the checks.
  return call().then(
    () => undefined,
    (e: unknown) => e ?? new Error('rejected with nothing'),
  );
}

async function answerWith(path: string, answer: { status: number; body: string }) {
  // Clearing first leaves the new answer as the sole planted one, so no earlier run can affect
  // this one.
  await archive.clearFaults();
  await archive.fault({
    path,
    status: answer.status,
    body: answer.body,
    contentType: 'application/json',
  });
}

describe('readers never escape their operation', () => {
  it('list and detail answers end in the service error', async () => {
    const api = ApiService.instance;
    // One answer serves several operations, so it mixes the keys of a memorial, a profile and the
    // lists. The name lookup needs a list under data and has its own answer below.
    const good: JsonValue = {
      status: '200',
      message: 'ok',
      data: {
        id: 1,
        content: '奏',
        author: ['甲', 2],
        official: [],
        kingValue: 8,
        folderName: 'F',
        reports: [{ id: 1, author: '甲' }],
        aliases: [{ alias_type: '字', alias_name: '乙' }],
        data: [{ authority_id: 1, name: '甲', people_aliases_list: [{ alias_name: '乙' }] }],
        pagination: { total: 1, totalPages: 1, currentPage: 1 },
      },
    };
    const people: JsonValue = {
      status: '200',
      data: [{ authority_id: 1, name: '甲', people_aliases_list: [{ alias_name: '乙' }] }],
    };
    const calls: Array<[string, () => Promise<unknown>, JsonValue]> = [
      ['/api/tavrinapp/reports/1', () => api.getReportDetail(1), good],
      ['/api/tavrinapp/people/authority/1', () => api.getPeopleDetail(1), good],
      ['/api/tavrinapp/people', () => api.getPeople(null, 1), good],
      ['/api/tavrinapp/getpeoples', () => api.fetchRelatedPeople('甲', '乙'), people],
      [
        '/api/tavrinapp/reports/by-lunar-month-day-year',
        () => api.fetchEmperorMemorialsByYear(1),
        good,
      ],
      ['/api/tavrinapp/positions', () => api.getOffices(null, null, 1, 'local'), good],
    ];
    for (const [path, call, answer] of calls) {
      // Every undamaged answer must be accepted first. If a good one were already refused, the
      // random runs would mostly see errors and prove little about reading.
      await answerWith(path, { status: 200, body: JSON.stringify(answer) });
      await expect(call()).resolves.toBeDefined();
    }
    // The operation is chosen first and the answers are then derived from its own good answer, so
    // the damage falls on a shape that operation reads.
    const runs = fc
      .constantFrom(...calls)
      .chain(([path, call, answer]) => answers(answer).map((a) => [path, call, a] as const));
    await fc.assert(
      fc.asyncProperty(runs, async ([path, call, answer]) => {
        await answerWith(path, answer);
        const error = await outcome(call);
        // Success is fine too, since the damage may have hit a key this operation does not need.
        if (error !== undefined) expect(error).toBeInstanceOf(ServiceError);
      }),
      { numRuns: RUNS * 2 },
    );
  });

  it('original-image answers end in the service error or a reading error', async () => {
    const good: JsonValue = {
      status: '200',
      data: {
        url: 'u',
        totalImage: 2,
        detailJson: {
          width: 10,
          height: 20,
          texts: ['甲'],
          text_lines: [
            { text: '甲', words: [{ text: '甲', confidence: 1, position: [0, 0, 1, 1] }] },
          ],
        },
      },
    };
    await answerWith('/api/tavrinapp/getReportOriginalImage', {
      status: 200,
      body: JSON.stringify(good),
    });
    expect(
      (await ReportImageService.instance.fetchReportOriginalImage(1, 1)).detailJson?.textLines,
    ).toHaveLength(1);
    await fc.assert(
      fc.asyncProperty(answers(good), async (answer) => {
        await answerWith('/api/tavrinapp/getReportOriginalImage', answer);
        const error = await outcome(() =>
          ReportImageService.instance.fetchReportOriginalImage(1, 1),
        );
        if (error === undefined) return;
        // This operation may let a reading error or a JSON syntax error through unwrapped, so
        // three classes are accepted. Anything else, such as a TypeError from a missing object,
        // fails.
        const known =
          error instanceof ServiceError ||
          error instanceof JsonReadError ||
          error instanceof SyntaxError;
        // The error's text is passed as the assertion message, because a bare false would not show
        // which error came out.
        expect(known, errorText(error)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('search answers end in SearchException', async () => {
    const pagination = {
      page: 1,
      size: 20,
      total: 1,
      totalPages: 1,
      hasNext: false,
      hasPrev: false,
    };
    const good: JsonValue = {
      status: '200',
      msg: 'ok',
      data: { data: [{ id: 1, content: '奏', content_summary: null }], pagination },
    };
    const search = () =>
      SearchService.instance.searchReports(1, new ReportQuery(), 'sortValue', 'desc');
    await answerWith('/api/tavrinapp/search/reports', { status: 200, body: JSON.stringify(good) });
    expect((await search()).data).toHaveLength(1);
    await fc.assert(
      fc.asyncProperty(answers(good), async (answer) => {
        await answerWith('/api/tavrinapp/search/reports', answer);
        const error = await outcome(search);
        if (error !== undefined) expect(error).toBeInstanceOf(SearchException);
      }),
      { numRuns: RUNS },
    );
  });

  it('the text-line reader never throws', () => {
    const good: JsonValue = [
      {
        text: '甲',
        layout_classes_id: 1,
        words: [{ text: '甲', confidence: 0.5, position: [0, 0, 1, 1] }],
      },
      { text: '乙' },
    ];
    // With no requests involved this property is synchronous, so it needs no await and can afford
    // 500 runs.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), damaged(good)), (input) => {
        const lines = ReportImageService._parseTextLines(input);
        if (lines === undefined) return;
        // The reader reports "no lines" as undefined, so an empty array must never come back.
        expect(lines.length).toBeGreaterThan(0);
        for (const line of lines) {
          expect(line).toBeInstanceOf(OCRTextLine);
          // Words with empty text must have been dropped. A line without words, like '乙' above,
          // has nothing to check and passes through the ?? true.
          expect(line.words?.every((w) => w.text !== '') ?? true).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
