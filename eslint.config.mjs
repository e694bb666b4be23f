/*
 * Builds the project's lint settings as an ordered list, in which a later entry overrides an
 * earlier one for files that both match. The recommended sets come first, so the project's own
 * choices win over them. An entry that holds nothing but ignores takes those folders out of
 * linting altogether, whereas ignores beside rules exempts the files from that entry alone. Text
 * and TextInput of React Native are barred in two ways, because the import rule does not see names
 * destructured from a require call.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An unused variable or argument passes when its name starts with an underscore, and type-only
 * imports of Text stay legal.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'coverage/**',
      'artifacts/**',
      'web/dist/**',
      'dist/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.node, ...globals.jest, ...globals.browser },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Font scaling is off only in the kits' Text and TextInput.
    ignores: ['business/kit/Text.tsx', 'src/business/Controller/kit/Text.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use Text and TextInput from the kit (kit/Text), which turn font scaling off.',
              allowTypeImports: true,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "VariableDeclarator[init.callee.name='require'][init.arguments.0.value='react-native'] > ObjectPattern > Property[key.name=/^(Text|TextInput)$/]",
          message: 'Use Text and TextInput from the kit (kit/Text), which turn font scaling off.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
  },
);
