import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/** What src/ may not import; `extra` adds patterns. */
function srcImports(extra) {
  return {
    paths: [
      { name: '@expo/vector-icons', message: "Draw the glyph from 'presentation/widget/app_icons'." },
      { name: 'date-fns', message: "Import the function itself: 'date-fns/format'." },
    ],
    patterns: [
      {
        group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
        message: "Draw the glyph from 'presentation/widget/app_icons'.",
      },
      ...extra,
    ],
  };
}

const longListImports = {
  group: ['@legendapp/list', '@legendapp/list/*'],
  message: "Draw a long list with 'presentation/widget/long_list' (LongList).",
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'test-artifacts/**',
      'bench/bare/dist/**',
      'dist-gallery/**',
      'bench/**/dist/**',
      '**/*.config.js',
      'babel.config.js',
      'metro.config.js',
      '.dependency-cruiser.cjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The bundler keeps every module a package index pulls in: these two indexes alone would add every icon
      // family's glyph map and every date function to the app.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family itself: '@expo/vector-icons/MaterialIcons'.",
            },
            { name: 'date-fns', message: "Import the function itself: 'date-fns/format'." },
          ],
        },
      ],
    },
  },
  {
    // The app's screens draw glyphs from its own tables (src/presentation/widget/app_icons.ts), not from a
    // packaged family with all of its names. Long lists go through the app's one adapter.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', srcImports([longListImports])] },
  },
  {
    // The adapter itself.
    files: ['src/presentation/widget/long_list.tsx'],
    rules: { 'no-restricted-imports': ['error', srcImports([])] },
  },
  {
    // Colours have names: the palette in src/theme/ is the one place that spells them out.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/app_configs.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Name the colour in src/theme/app_colors.ts.',
        },
        {
          selector:
            'Literal[value=/(?:rgba?|hsla?)\\(/], TemplateElement[value.raw=/(?:rgba?|hsla?)\\(|#[0-9a-fA-F]{6}/]',
          message: 'Name the colour in src/theme/app_colors.ts.',
        },
      ],
    },
  },
  {
    files: ['test/**/*.ts', 'test/**/*.tsx', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
);
