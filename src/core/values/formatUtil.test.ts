/*
 * Pins down how loosely typed values are converted to numbers, texts, colours, dates and maps.
 * Most groups are tables that pair an input with its result, including the unreadable inputs that
 * must give a default instead of throwing. The groups also guard the places where converters
 * differ on the same input, such as `true` or "0x10", because `toDateTime` combines `isNumber` and
 * `toInt` and depends on that difference.
 */
import { describe, expect, it } from 'vitest';
import { argb, colorToCss, FormatUtil } from './formatUtil';

// Expected moments are built from local calendar fields or from UTC, so these tests hold in any time zone.
const { toInt, toDouble, isNumber, toBool, toStr, filter, toColor, toBrightness, toToastGravity } = FormatUtil;
const { isMobile, notEmpty, toDateTime, simpleQueryToMap } = FormatUtil;

describe('toInt', () => {
  // Halves round away from zero, so -2.5 gives -3, where `Math.round` alone would give -2. That
  // holds for numbers only: the text '3.5' is no integer text and takes the default.
  // '0x8000000000000000' is 2^63, one above the largest accepted value.
  it.each<[unknown, number]>([
    [null, 7],
    [undefined, 7],
    [42, 42],
    [3.5, 4],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, 0],
    [true, 1],
    [false, 0],
    [' 42 ', 42],
    ['-7', -7],
    ['+7', 7],
    ['0x10', 16],
    ['-0x1F', -31],
    // The largest 64-bit values fit the range; as JS numbers they keep only 53 bits of precision.
    ['9223372036854775807', Number(2n ** 63n - 1n)],
    ['-9223372036854775808', -(2 ** 63)],
    ['9223372036854775808', 7],
    ['0x8000000000000000', 7],
    ['3.5', 7],
    ['1e3', 7],
    ['', 7],
    ['12abc', 7],
    ['0x', 7],
    [[1], 7],
    [{ a: 1 }, 7],
    [NaN, 7],
    [Infinity, 7],
  ])('%j gives %j (default 7)', (value, expected) => {
    // `toBe` tells 0 from -0, so the -0.4 row also proves that no negative zero comes out.
    expect(toInt(value, 7)).toBe(expected);
  });

  it('defaults to 0', () => expect(toInt('x')).toBe(0));
});

describe('toDouble and isNumber', () => {
  // A pattern decides before `Number` converts, because `Number('')` is 0 and `Number('0x10')` is
  // 16, and both must count as no number here.
  it.each<[unknown, number | null]>([
    [7, 7],
    [3.5, 3.5],
    ['3.5', 3.5],
    [' -0.25 ', -0.25],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['1,5', null],
    [true, null],
    [null, null],
    [[], null],
    [{}, null],
  ])('%j gives %j', (value, expected) => {
    expect(toDouble(value, null)).toBe(expected);
    // Only null means "no number", so the texts 'NaN' and '-Infinity' count as numbers.
    expect(isNumber(value)).toBe(expected !== null);
  });

  it('falls back to 0 or the given default', () => {
    expect(toDouble('abc')).toBe(0);
    // Unlike `toInt`, this converter does not read a boolean as 1 or 0.
    expect(toDouble(true, 1.5)).toBe(1.5);
  });
});

describe('toBool', () => {
  // Texts are tried as numbers first, so '0.0' and ' -0 ' are false. Otherwise only '' and the
  // exact, lower-case 'false' are false, which leaves 'False', 'no' and a single blank true.
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [true, true],
    [false, false],
    [0, false],
    [0.0, false],
    [-1, true],
    [0.5, true],
    ['0', false],
    ['0.0', false],
    [' -0 ', false],
    ['2', true],
    ['true', true],
    ['false', false],
    ['False', true],
    ['no', true],
    ['', false],
    [' ', true],
    [[], true],
    [{}, true],
  ])('%j gives %j', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });
});

describe('toStr', () => {
  // The default replaces null and undefined only; an empty text is kept. A null default itself
  // reads as "".
  it.each<[unknown, string | null | undefined, string]>([
    [null, '-', '-'],
    [undefined, '-', '-'],
    [null, undefined, ''],
    [null, null, ''],
    [3, '', '3'],
    // JSON decoding gives one number type: a whole-valued double is the integer 3, so 3.0 reads "3".
    [3.0, '', '3'],
    [3.5, '', '3.5'],
    [0.1 + 0.2, '', '0.30000000000000004'],
    [-1e21, '', '-1e+21'],
    [true, '', 'true'],
    ['text', '-', 'text'],
    ['', '-', ''],
    [[1, 'a', null], '', '[1, a, null]'],
    [{ k: 1, k2: [true] }, '', '{k: 1, k2: [true]}'],
  ])('%j with default %j gives %j', (value, fallback, expected) => {
    expect(toStr(value, fallback)).toBe(expected);
  });
});

describe('filter', () => {
  // Only 0xff00ff00 passes as a colour: 1.5 is no integer and -1 is below the unsigned range.
  const list = [{ id: 1 }, 'a', 0xff00ff00, null, [2], { id: 2 }, 1.5, -1];

  it('keeps elements of the wanted kind that pass the test, in order', () => {
    expect(filter(list, undefined, 'map')).toEqual([{ id: 1 }, { id: 2 }]);
    // The kind is checked before the test runs, so `m.id` is never read from null or a text.
    expect(filter(list, (m) => m.id === 2, 'map')).toEqual([{ id: 2 }]);
    expect(filter(list, undefined, 'text')).toEqual(['a']);
    expect(filter(list, undefined, 'color')).toEqual([0xff00ff00]);
    expect(filter(list, (e) => e !== null)).toHaveLength(list.length - 1);
    expect(filter(list)).toEqual(list);
  });

  it('leaves the given list alone and reads a non-list as empty', () => {
    // The copy is taken before the calls, so a change made in place would show up in the
    // comparison below.
    const copy = structuredClone(list);
    expect(filter(list)).not.toBe(list);
    filter(list, () => false, 'map');
    expect(list).toEqual(copy);
    expect(filter({ 0: { id: 1 } }, undefined, 'map')).toEqual([]);
    expect(filter(null)).toEqual([]);
  });
});

describe('toColor', () => {
  // Differs from the expected result of each readable row, so a fallback cannot pass for a parsed
  // colour.
  const fallback = 0x12345678;
  // Eight digits carry alpha last: in 'FF000080' the final 80 moves to the front, giving
  // 0x80ff0000. Six digits become opaque, whereas the integer 0x0000ff00 keeps its zero alpha.
  // Only one '#' is removed, so '##fff' fails the digit check.
  it.each<[unknown, number]>([
    ['#fff', 0xffffffff],
    ['abc', 0xffaabbcc],
    ['#00FF00', 0xff00ff00],
    ['FF000080', 0x80ff0000],
    ['#ff000080', 0x80ff0000],
    [0xff00ff00, 0xff00ff00],
    [0x0000ff00, 0x0000ff00],
    [-1, 0xffffffff],
    ['#12345', fallback],
    ['#ggg', fallback],
    ['#', fallback],
    ['', fallback],
    ['##fff', fallback],
    [' #fff', fallback],
    ['f', fallback],
    ['ffff', fallback],
    ['fffffff', fallback],
    ['fffffffff', fallback],
    [1.5, fallback],
    [true, fallback],
    [null, fallback],
    [['#fff'], fallback],
  ])('%j gives %s', (value, expected) => {
    expect(toColor(value, fallback)).toBe(expected);
  });

  it('defaults to fully transparent, or to null when asked', () => {
    expect(toColor('nope')).toBe(0);
    expect(toColor('nope', null)).toBeNull();
    // 0 is a readable colour and must not be mistaken for a missing one.
    expect(toColor(0, null)).toBe(0);
  });

  it('renders as CSS', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(colorToCss(toColor('FF000080'))).toBe('rgba(255, 0, 0, 0.502)');
    expect(colorToCss(argb(255, 1, 2, 3))).toBe('rgba(1, 2, 3, 1)');
  });
});

describe('toBrightness', () => {
  // The product of the channels is compared with 127.5³, about 2,072,672: grey 128 gives 2,097,152
  // and grey 127 gives 2,048,383. One zero channel makes the product 0, so even full red with full
  // green is dark.
  it.each<[string, number, 'light' | 'dark']>([
    ['white', argb(255, 255, 255, 255), 'light'],
    ['black', argb(255, 0, 0, 0), 'dark'],
    ['pure red', argb(255, 255, 0, 0), 'dark'],
    ['grey 128', argb(255, 128, 128, 128), 'light'],
    ['grey 127', argb(255, 127, 127, 127), 'dark'],
    ['transparent white (alpha ignored)', argb(0, 255, 255, 255), 'light'],
    ['zero blue channel', argb(255, 255, 255, 0), 'dark'],
  ])('%s is %s', (_, color, expected) => {
    expect(toBrightness(color)).toBe(expected);
  });
});

describe('toToastGravity', () => {
  // Case is ignored but blanks are not trimmed, so ' top' matches no name and falls back.
  it.each<[unknown, string]>([
    ['center', 'CENTER'],
    ['Top_Right', 'TOP_RIGHT'],
    ['snackbar', 'SNACKBAR'],
    ['NONE', 'NONE'],
    ['bottom', 'BOTTOM'],
    ['middle', 'BOTTOM'],
    [' top', 'BOTTOM'],
    [3, 'BOTTOM'],
    [null, 'BOTTOM'],
  ])('%j gives %s', (value, expected) => {
    expect(toToastGravity(value)).toBe(expected);
  });
});

describe('isMobile and notEmpty', () => {
  // Without the `m` flag `$` matches only at the very end, which rejects the trailing newline, and
  // `\d` covers ASCII digits only, which rejects the full-width ones.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 12345678', false],
    ['+8613812345678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
  ])('isMobile(%j) is %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    [[], false],
    [' ', true],
    [0, true],
    [false, true],
    [[0], true],
    [{}, true],
  ])('notEmpty(%j) is %s', (value, expected) => {
    expect(notEmpty(value)).toBe(expected);
  });
});

describe('toDateTime', () => {
  const moment = new Date(Date.UTC(2023, 10, 14, 22, 13, 20, 123));

  // Both limits are inclusive: 1e10 is still seconds and 1e13 still milliseconds. '1.7e9' passes
  // `isNumber`, but `toInt` cannot read an exponent in a text and returns 0, hence the epoch. A
  // real number with a fraction is rounded instead.
  it.each<[string, unknown, Date]>([
    ['seconds', 1700000000, new Date(Date.UTC(2023, 10, 14, 22, 13, 20))],
    ['seconds as text', '1700000000', new Date(Date.UTC(2023, 10, 14, 22, 13, 20))],
    ['milliseconds', 1700000000123, moment],
    ['microseconds, sub-millisecond part dropped', 1700000000123456, moment],
    ['seconds with a fraction, rounded', 1700000000.6, new Date(Date.UTC(2023, 10, 14, 22, 13, 21))],
    ['negative seconds', -86400, new Date(Date.UTC(1969, 11, 31))],
    ['ten thousand million as seconds', 1e10, new Date(1e13)],
    ['just above as milliseconds', 1e10 + 1, new Date(1e10 + 1)],
    ['ten million million as milliseconds', 1e13, new Date(1e13)],
    ['a number text with exponent counts as 0', '1.7e9', new Date(0)],
    ['an all-digit date text is a number of seconds', '20240301', new Date(20240301000)],
  ])('%s', (_, value, expected) => {
    expect(toDateTime(value)).toEqual(expected);
  });

  it('reads ten thousand million seconds as the year 2286', () => {
    expect(toDateTime(1e10)?.getUTCFullYear()).toBe(2286);
  });

  // A text without a zone is local time; an offset is subtracted from the minutes and rolls over.
  // For 00:10+01 that is 10 - 60 = -50, or 23:10 on the day before, here 29 February. The fraction
  // '5' is padded to 500 ms, and '123999' is cut to 123.
  it.each<[string, Date]>([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-0301', new Date(2024, 2, 1)],
    ['2024-03-01 08:30:00', new Date(2024, 2, 1, 8, 30)],
    ['2024-03-01T08', new Date(2024, 2, 1, 8)],
    ['2024-03-01T0830', new Date(2024, 2, 1, 8, 30)],
    ['2024-03-01T08:30:15.5', new Date(2024, 2, 1, 8, 30, 15, 500)],
    ['2024-03-01T08:30:15,123999', new Date(2024, 2, 1, 8, 30, 15, 123)],
    ['20240301T083000Z', new Date(Date.UTC(2024, 2, 1, 8, 30))],
    ['2024-03-01T08:30:00+08:00', new Date(Date.UTC(2024, 2, 1, 0, 30))],
    ['2024-03-01T08:30:00-0530', new Date(Date.UTC(2024, 2, 1, 14, 0))],
    ['2024-03-01 00:10+01', new Date(Date.UTC(2024, 1, 29, 23, 10))],
    ['+002024-03-01T00:00:00Z', new Date(Date.UTC(2024, 2, 1))],
  ])('reads %s', (text, expected) => {
    expect(toDateTime(text)).toEqual(expected);
  });

  it('keeps years below 100 as they are', () => {
    // The `Date` constructor and `Date.UTC` map years 0–99 to 1900–1999, so the parser has to set
    // the year through the setters.
    expect(toDateTime('0099-03-01T00:00:00Z')?.toISOString()).toBe('0099-03-01T00:00:00.000Z');
    expect(toDateTime('0099-03-01')?.getFullYear()).toBe(99);
  });

  it('reads a Date through its text form', () => {
    const d = new Date(2024, 2, 1, 8, 30, 15, 250);
    // Equality holds only if the text form keeps the milliseconds, here 250.
    expect(toDateTime(d)).toEqual(d);
  });

  // A zone needs a time before it, and fields need their full digits. The last two rows are well
  // formed but outside the range of `Date`: -1e18 counts as seconds and becomes -1e21 ms, and the
  // year 999999 is too late.
  it.each<unknown>([
    null,
    undefined,
    '',
    'yesterday',
    '2024-3-1',
    '2024/03/01',
    '2024-03-01Z',
    '2024-03-01T8:30',
    '2024-03-01T08:30:00 +08:00',
    '2024-03-01T08:30:00z',
    ' 2024-03-01',
    true,
    { at: '2024-03-01' },
    -1e18,
    '+999999-01-01',
  ])('gives undefined for %j', (value) => {
    expect(toDateTime(value)).toBeUndefined();
  });
});

describe('simpleQueryToMap', () => {
  // The first "=" splits a piece, so 'k=a=b' keeps 'a=b' as its value. "+" becomes a blank before
  // decoding, which lets the escaped plus in 'a+b%2Bc' survive. '%E6%A0' is an incomplete UTF-8
  // sequence, so decoding throws and the pair is dropped.
  it.each<[string, Record<string, string>]>([
    ['?a=1&b=x%20y&a=2&c=&=5&d', { a: '1', b: 'x y' }],
    ['k=a=b', { k: 'a=b' }],
    ['q=a+b%2Bc&name=%E6%A0%96%E6%9C%A8', { q: 'a b+c', name: '栖木' }],
    ['a%20b=1', { 'a%20b': '1' }],
    ['??a=1', { '?a': '1' }],
    ['', {}],
    // A malformed escape drops only that pair; a later pair with the same key may still supply it.
    ['a=%zz&b=2&a=3', { b: '2', a: '3' }],
    ['a=%E6%A0&b=2', { b: '2' }],
  ])('%j', (text, expected) => {
    expect(simpleQueryToMap(text)).toEqual(expected);
  });

  it('keeps "__proto__" as a plain entry', () => {
    const map = simpleQueryToMap('__proto__=x&constructor=y');
    // A plain assignment to "__proto__" would reach the inherited setter, which ignores a text,
    // and the entry would be lost.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    // 'constructor' is inherited by the map, so the check for repeated keys must look at own
    // entries only.
    expect(Object.keys(map)).toEqual(['__proto__', 'constructor']);
    expect(map['__proto__']).toBe('x');
  });
});
