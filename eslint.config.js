const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e-output/*', 'test-results/*', '.expo/*', 'bench/baseline-app/*'] },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use the wrappers in @/tool/Text and @/tool/TextField: they fix the text scale at 1.0.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/tool/ui/Text.tsx', 'src/tool/ui/TextField.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
