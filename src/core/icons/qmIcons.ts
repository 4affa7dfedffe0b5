/** A glyph of the app's icon set: its family, its code point, and whether it mirrors in right-to-left text. */
export interface QmIconData {
  readonly name: QmIconName;
  readonly fontFamily: string;
  readonly codePoint: number;
  readonly matchTextDirection: boolean;
}

export const qmIconFamily = 'qmicon';

// In this order the code-point index is filled; no two glyphs share a code point.
const table = [
  ['qm', 0xe61a],
  ['qm_hollow', 0xe619],
  ['qq', 0xe655],
  ['wx', 0xe603],
  ['mobile', 0xe668],
  ['facebook', 0xe653],
  ['lock', 0xe602],
  ['share', 0xe601],
  ['sms', 0xe600],
  ['thumb_up', 0xe617],
  ['forum', 0xe606],
  ['calender', 0xe610],
  ['unfold', 0xe60a],
  ['search', 0xe60d],
  ['triangle', 0xe612],
  ['triangle_tabbar', 0xe61c],
  ['dialog', 0xe613],
  ['dialog_hollow', 0xe616],
  ['circle', 0xe614],
  ['circle_hollow', 0xe615],
  ['flash', 0xe66d],
  ['category', 0xe61b],
  ['academic_cap', 0xe60e],
  ['star', 0xe638],
  ['star_hollow', 0xe637],
  ['help', 0xe643],
  ['pencil', 0xe62a],
  ['favorite', 0xe604],
  ['setting', 0xe666],
  ['verified', 0xe662],
  ['hot', 0xe61f],
  ['cart', 0xe618],
  ['document', 0xe672],
  ['attraction', 0xe63a],
  ['keep', 0xe634],
  ['filter', 0xe649],
  ['pic', 0xe61d],
  ['list', 0xe63d],
  ['vote', 0xe621],
  ['set', 0xe63e],
  ['image', 0xe640],
] as const;

export type QmIconName = (typeof table)[number][0];

/** The one glyph that keeps its direction in right-to-left text. */
const unmirrored: ReadonlySet<QmIconName> = new Set<QmIconName>(['academic_cap']);

const glyphs = Object.freeze(
  Object.fromEntries(
    table.map(([name, codePoint]) => [
      name,
      Object.freeze({ name, fontFamily: qmIconFamily, codePoint, matchTextDirection: !unmirrored.has(name) }),
    ]),
  ) as Record<QmIconName, QmIconData>,
);

/** family → code point → glyph; built on the first look-up and kept for the process. */
let index: Map<string, Map<number, QmIconData>> | undefined;
let indexBuilds = 0;

function codePointIndex(): Map<string, Map<number, QmIconData>> {
  if (index) return index;
  indexBuilds++;
  const built = new Map<string, Map<number, QmIconData>>();
  for (const [name] of table) {
    const icon = glyphs[name];
    let family = built.get(icon.fontFamily);
    if (!family) built.set(icon.fontFamily, (family = new Map()));
    family.set(icon.codePoint, icon);
  }
  index = built;
  return built;
}

export interface GetByCodePointOptions<D> {
  /** The glyph for a code point the table does not hold; the logo mark when left out, null for none. */
  defaultValue?: D;
  /** Undefined or "" mean "qmicon". */
  fontFamily?: string;
}

/** The app's glyphs by name (`QmIcons.glyphs.verified`, or the getters `QmIcons.verified`…) and by code point. */
export const QmIcons = {
  glyphs,

  /** Every name, in table order. */
  names: table.map(([name]) => name) as readonly QmIconName[],

  getByCodePoint<D extends QmIconData | null = QmIconData>(
    codePoint: number,
    options: GetByCodePointOptions<D> = {},
  ): QmIconData | D {
    const family = options.fontFamily ? options.fontFamily : qmIconFamily;
    const fallback = (options.defaultValue === undefined ? glyphs.qm : options.defaultValue) as QmIconData | D;
    return codePointIndex().get(family)?.get(codePoint) ?? fallback;
  },

  /** How often the index was built (once per process); for tests. */
  get _indexBuilds(): number {
    return indexBuilds;
  },

  get qm() {
    return glyphs.qm;
  },
  get forum() {
    return glyphs.forum;
  },
  get image() {
    return glyphs.image;
  },
  get verified() {
    return glyphs.verified;
  },
  get set() {
    return glyphs.set;
  },
  get hot() {
    return glyphs.hot;
  },
  get search() {
    return glyphs.search;
  },
  get filter() {
    return glyphs.filter;
  },
  get calender() {
    return glyphs.calender;
  },
  get mobile() {
    return glyphs.mobile;
  },
  get wx() {
    return glyphs.wx;
  },
  get lock() {
    return glyphs.lock;
  },
  get keep() {
    return glyphs.keep;
  },
  get flash() {
    return glyphs.flash;
  },
};
