/**
 * Data of the wrong shape, for the fault switch's `shape` mode: the real answer of an API path, distorted
 * so that a test can show every view copes with loose server data.
 *   types      every value of another kind: texts become numbers, numbers texts, lists maps, maps lists
 *   nulls      every leaf null, and a null at the head of every list
 *   empty      every list [], map {}, text "", number 0, boolean false
 *   longLists  every outermost list repeated to `longListLength` entries (3,000 blocks, banners, tabs)
 *   longTexts  every text grown to over `longTextLength` characters, CJK and an unbroken Latin run
 */
export const looseShapes = ['types', 'nulls', 'empty', 'longLists', 'longTexts'] as const;
export type LooseShape = (typeof looseShapes)[number];

export const longListLength = 3000;
export const longTextLength = 2000;

export function isLooseShape(value: unknown): value is LooseShape {
  return typeof value === 'string' && (looseShapes as readonly string[]).includes(value);
}

type Json = unknown;

const isMap = (v: Json): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v);
const mapValues = (m: Record<string, Json>, f: (v: Json) => Json) =>
  Object.fromEntries(Object.entries(m).map(([k, v]) => [k, f(v)]));

function otherKind(v: Json): Json {
  if (typeof v === 'string') return 40_404;
  if (typeof v === 'number') return '不是数字';
  if (typeof v === 'boolean') return 'maybe';
  if (v === null || v === undefined) return { unexpected: true };
  if (Array.isArray(v)) return Object.fromEntries(v.map((item, i) => [String(i), otherKind(item)]));
  return Object.values(v).map(otherKind);
}

function nullLeaves(v: Json): Json {
  if (Array.isArray(v)) return [null, ...v.map(nullLeaves)];
  if (isMap(v)) return mapValues(v, nullLeaves);
  return null;
}

function emptied(v: Json): Json {
  if (Array.isArray(v)) return [];
  if (isMap(v)) return {};
  if (typeof v === 'string') return '';
  if (typeof v === 'number') return 0;
  if (typeof v === 'boolean') return false;
  return v;
}

function longLists(v: Json): Json {
  if (Array.isArray(v)) {
    // The entries repeat as they are: lists inside them keep their length, so the answer stays a few MB.
    if (v.length === 0) return v;
    return Array.from({ length: longListLength }, (_, i) => v[i % v.length]);
  }
  if (isMap(v)) return mapValues(v, longLists);
  return v;
}

const filler = '很长的服务端文字'.repeat(Math.ceil(longTextLength / 16)) + 'W'.repeat(longTextLength / 2);

function longTexts(v: Json): Json {
  if (typeof v === 'string') return v + filler;
  if (Array.isArray(v)) return v.map(longTexts);
  if (isMap(v)) return mapValues(v, longTexts);
  return v;
}

/** The `data` of an accepted answer in the given shape; the map itself stays a map (the envelope's rule). */
export function distort(data: Record<string, Json>, shape: LooseShape): Record<string, Json> {
  switch (shape) {
    case 'types':
      return mapValues(data, otherKind);
    case 'nulls':
      return mapValues(data, nullLeaves);
    case 'empty':
      return mapValues(data, emptied);
    case 'longLists':
      return mapValues(data, longLists);
    case 'longTexts':
      return mapValues(data, longTexts);
  }
}
