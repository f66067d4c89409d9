const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The app writes no log of its own: nothing it prints could leak a token or a customer's data.
      'no-console': 'error',
      // The web build ignores accessibilityState; the ARIA props reach screen readers on both platforms.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Use aria-checked, aria-selected, aria-busy, aria-disabled or aria-expanded.',
        },
      ],
      // Screens build on the kit so that colours, type and accessibility stay in one place.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the UI kit in src/ui instead.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may fake platform modules with require() inside jest.mock factories.
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The core holds the logic every screen uses: it draws nothing and knows no feature.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the UI kit in src/ui instead.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['**/ui/*', '**/shell/*', '**/customer/*', '**/staff/*', '**/account/*', '**/tools/*'],
              message: 'src/core imports neither the kit, the shell nor a feature folder.',
              allowTypeImports: false,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
]);
