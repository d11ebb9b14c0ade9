import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';

// The screens' folders: each may import only itself among the screens.
const SCREENS = [
  'home',
  'inventory',
  'investigation',
  'login',
  'notifications',
  'patients',
  'registration',
  'testcard',
  'today',
  'user',
];
// Each shared layer, with the layers above it that it must not import.
const SHARED_LAYERS = {
  components: [],
  lib: ['components'],
  api: ['components', 'lib'],
  store: ['components', 'lib'],
  platform: ['components', 'lib', 'api', 'store'],
  i18n: ['components', 'lib', 'api', 'store', 'platform'],
  config: [],
  theme: [],
};
// A relative path up into another folder of src: those imports go through @/.
const UP_INTO_SRC = {
  regex: '^(\\.\\./)+(api|app|assets|components|config|i18n|lib|platform|screens|store|theme)(/|$)',
  message: 'Import from another folder of src through @/ (e.g. @/api/request).',
};
// The import rule for a group of files: the alias rule above, then the group's own patterns.
const importsOf = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [UP_INTO_SRC, ...patterns] }],
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.e2e/**',
      'test-results/**',
      'public/**',
      'scripts/draw-images/**',
      '**/*.js',
      '**/*.mjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks, 'react-native': reactNative },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // node:test's test() and describe() hand back promises the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-deprecated': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      'react-native/no-unused-styles': 'error',
      'react-native/no-color-literals': 'error',
      // The style rule above does not see colour props (an icon's `color`, a field's `outlineColor`).
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/[cC]olors?$/] Literal',
          message: 'Colours come from src/theme (colors.<role>), not literals.',
        },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  { files: ['scripts/**', 'server/**', 'e2e/**'], rules: { 'no-console': 'off' } },
  // Which folder may import which, written with the one path alias (@/ is src/). A later block
  // replaces an earlier one's options for the same files, so each file falls under one of these.
  {
    // Anything in src reaches another folder through the alias, so the rules below see every import.
    files: ['src/**/*.{ts,tsx}'],
    rules: importsOf(),
  },
  // A screen is a view with its own hooks and rules: it uses the shared layers (the route types and
  // navigation helpers among them, in lib), never another screen nor the shell that draws the
  // screens. A test may arrange another screen's stored state (a draft) as that screen keeps it.
  ...SCREENS.map((screen) => ({
    files: [`src/screens/${screen}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: importsOf(
      {
        regex: `^@/screens/(?!${screen}/)`,
        message: 'A screen imports no other screen: share it from src/lib (or another shared layer).',
      },
      { regex: '^@/app(/|$)', message: 'A screen imports nothing of the shell, which imports the screens.' },
    ),
  })),
  // The shared layers sit under the screens and the shell. Their tests may use a screen's rules
  // (the report pipeline is tested with the real report). Among themselves they stand in floors,
  // from components (views) over lib (rules and hooks the screens share), api (requests) and store
  // (what is kept) down to platform (the device) and i18n: no layer imports one above it.
  ...Object.entries(SHARED_LAYERS).map(([layer, above]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: importsOf(
      { regex: '^@/screens(/|$)', message: 'A shared layer imports no screen.' },
      { regex: '^@/app(/|$)', message: 'A shared layer imports nothing of the shell.' },
      ...(above.length > 0
        ? [
            {
              regex: `^@/(${above.join('|')})(/|$)`,
              message: `${layer} stands below ${above.join(', ')}: it imports none of them.`,
            },
          ]
        : []),
    ),
  })),
);
