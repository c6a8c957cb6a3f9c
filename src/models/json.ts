// Strict readers for the archive's JSON: lenient on absence (missing and null read as
// undefined, the caller supplies the default), strict on type (a present value of another
// JSON type throws JsonReadError, which fails the whole answer).

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`"${key}" 应为 ${expected}，实际为 ${actual}`);
    this.name = 'TypeError';
  }
}

/** The JSON type name of a decoded value, for error texts. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks that a decoded value is a JSON object; `what` names it in the error. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(what, 'object', jsonTypeOf(value));
  return value;
}

/** Decodes a body that must hold one JSON object. Syntax errors keep the decoder's own text. */
export function decodeJsonObject(body: string): JsonMap {
  return asMap(JSON.parse(body) as unknown, '响应');
}

function present(map: JsonMap, key: string): unknown {
  const v = map[key];
  return v === null ? undefined : v;
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonReadError(key, 'integer', jsonTypeOf(v));
  }
  return v;
}

/** An integer or a real, stored as a real. */
export function readReal(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number') throw new JsonReadError(key, 'number', jsonTypeOf(v));
  return v;
}

export function readText(map: JsonMap, key: string): string | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', jsonTypeOf(v));
  return v;
}

export function readFlag(map: JsonMap, key: string): boolean | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'flag', jsonTypeOf(v));
  return v;
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  return asMap(v, key);
}

function readArray(map: JsonMap, key: string): unknown[] | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', jsonTypeOf(v));
  return v as unknown[];
}

/** A list of records: every element must be an object, read in order by `read`. */
export function readList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  return readArray(map, key)?.map((e, i) => read(asMap(e, `${key}[${i}]`)));
}

/** The text form of any JSON value, as list elements of mixed type are shown. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A list whose elements may be of any type, each turned into its text form. */
export function readTextList(map: JsonMap, key: string): string[] | undefined {
  return readArray(map, key)?.map(textForm);
}

/** A list whose elements must all be texts. */
export function readStrictTextList(map: JsonMap, key: string): string[] | undefined {
  return readArray(map, key)?.map((e, i) => {
    if (typeof e !== 'string') throw new JsonReadError(`${key}[${i}]`, 'text', jsonTypeOf(e));
    return e;
  });
}

/** A list whose elements must all be numbers, kept as reals. */
export function readRealList(map: JsonMap, key: string): number[] | undefined {
  return readArray(map, key)?.map((e, i) => {
    if (typeof e !== 'number') throw new JsonReadError(`${key}[${i}]`, 'number', jsonTypeOf(e));
    return e;
  });
}

/** Reads a key that must be present and not null. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonReadError(key, '必填值', 'null');
  return value;
}
