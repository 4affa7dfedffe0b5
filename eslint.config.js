import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, lowest first. A layer may import only the layers listed as allowed for it.
const areas = ['platform', 'core', 'kit', 'shop', 'community', 'editor', 'account', 'app'];
const allowed = {
  platform: [],
  core: ['platform'],
  kit: ['platform', 'core'],
  shop: ['platform', 'core', 'kit'],
  community: ['platform', 'core', 'kit', 'shop'],
  editor: ['platform', 'core', 'kit'],
  account: ['platform', 'core', 'kit', 'editor'],
  app: areas,
};

function layerRule(area) {
  const banned = areas.filter((a) => a !== area && !allowed[area].includes(a));
  return {
    files: [`src/${area}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: banned.map((b) => ({
            group: [`#/${b}/*`, `#/${b}`, `**/../${b}/*`, `**/../${b}`],
            message: `src/${area} may not import src/${b}: imports flow platform ← core ← kit ← subsystems ← app.`,
          })),
        },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'server/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  ...areas.map(layerRule),
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['#/*', '**/src/*'], message: 'the local service stands apart from the app' }] }],
    },
  },
);
