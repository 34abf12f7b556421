const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  {
    // A cycle makes what a module sees at load time depend on who imported it first.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Every control says what it is and what state it is in; every picture has a name or is decoration.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // A hint is read after the label on every focus; the platforms ask for one only where the label
      // does not already say what happens, so it is not required everywhere.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // A domain's rules (amounts, diet, merging, ticks, step times, days) are plain functions of plain
    // data: no React, no Firebase, no device code, and no hook module, so each is tested alone and
    // any layer may use it. The React side of a domain is in its hooks (`*-hooks.ts`) and write hooks
    // (`*-writes.ts`); Firebase is behind `data/firebase/`; the modules listed here are the data
    // layer's own reads and stores.
    files: ['src/data/**/*.ts', 'src/data/**/*.tsx'],
    ignores: [
      'src/data/**/*.test.ts',
      'src/data/**/*.test.tsx',
      'src/data/**/*-hooks.ts',
      'src/data/**/*-writes.ts',
      'src/data/firebase/**',
      'src/data/backend-context.tsx',
      'src/data/remote-state.ts',
      'src/data/catalogue/catalogue-store.ts',
      'src/data/catalogue/catalogue-store.native.ts',
      'src/data/catalogue/list-recipes.ts',
      'src/data/user/shopping-source.ts',
      'src/data/household/household-docs.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'firebase', 'firebase/*', '@react-native-firebase/*'],
              message: 'A rule module takes plain data: read it through a hook module (*-hooks.ts).',
            },
            {
              group: ['**/platform/*', '**/backend-context', '**/remote-state', '**/*-hooks', '**/*-writes'],
              allowTypeImports: true,
              message: 'A rule module takes plain data: a hook or write module calls it with what it read.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', '.tmp/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
]);
