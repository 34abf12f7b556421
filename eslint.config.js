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
    ignores: ['dist/*', '.tmp/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
]);
