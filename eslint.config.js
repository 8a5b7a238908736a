/**
 * Builds the flat ESLint configuration from Expo's shared rules and the project's own blocks.
 * These report import cycles, imports of Text and TextInput straight from react-native, and hex or
 * rgb colour literals outside the palette and the test files.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours come from src/tool/ui/palette.ts. Areas join the rule once their colours are there: add the
// folder to COLOUR_CHECKED (and take any file still waiting for its rewrite into COLOUR_WAITING).
const COLOUR_CHECKED = ['src/**'];
/**
 * Spread into the ignores of the colour block alone, so a path listed here still obeys the import
 * rules.
 */
const COLOUR_WAITING = [];
const COLOUR_MESSAGE = 'Take the colour from palette (@/tool/ui/palette); add a named entry there for a new one.';

// For a file matched by several blocks, the later setting of a rule wins, so the wrappers'
// exemption must stay below the block that bans the imports.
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
              message: 'Use the wrappers in @/tool/ui/Text and @/tool/ui/TextField: they fix the text scale at 1.0.',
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
  {
    files: COLOUR_CHECKED,
    ignores: ['src/tool/ui/palette.ts', '**/*.test.ts', '**/*.test.tsx', ...COLOUR_WAITING],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
        { selector: 'Literal[value=/^\\s*rgba?\\(/i]', message: COLOUR_MESSAGE },
        { selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$|rgba?\\(/i]', message: COLOUR_MESSAGE },
      ],
    },
  },
]);
