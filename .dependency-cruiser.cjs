/**
 * The import rules of the repository, checked by `npm run lint` (dependency-cruiser resolves every
 * import to a file first, so `#/…` aliases, relative paths, `import type` and dynamic `import()` are
 * judged alike).
 *
 * src/ is layered, lowest first; a layer imports only itself and the layers it lists.
 * e2e/, bench/ and scripts/ may use anything; server/ stands apart from the app.
 */
const allowed = {
  platform: [],
  core: ['platform'],
  kit: ['platform', 'core'],
  shop: ['platform', 'core', 'kit'],
  community: ['platform', 'core', 'kit', 'shop'],
  editor: ['platform', 'core', 'kit'],
  account: ['platform', 'core', 'kit', 'editor'],
  app: ['platform', 'core', 'kit', 'shop', 'community', 'editor', 'account'],
};
const areas = Object.keys(allowed);
const anyOf = (names) => `(${names.join('|')})`;

const layerRules = areas.map((area) => ({
  name: `layer-${area}`,
  comment: `src/${area} may import only ${['itself', ...allowed[area]].join(', ')}: imports flow platform ← core ← kit ← shop, community, editor, account ← app.`,
  severity: 'error',
  from: { path: `^src/${area}/` },
  to: { path: '^(src|server|e2e|bench|scripts)/', pathNot: `^src/${anyOf([area, ...allowed[area]])}/` },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'unknown-area',
      comment: `Everything in src/ belongs to one of its areas (${areas.join(', ')}), whose layer rule then applies.`,
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/${anyOf(areas)}/` },
      to: {},
    },
    {
      name: 'server-apart',
      comment:
        'The local service stands apart from the app: server/ never imports src/ (nor the tests and benchmarks).',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(src|e2e|bench|scripts)/' },
    },
    {
      name: 'no-circular',
      comment: 'No two modules import each other, directly or round a circle.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-unresolvable',
      comment: 'An import the check cannot resolve escapes every rule above.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
