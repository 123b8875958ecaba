import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/consistent-type-imports': 'off',
      'no-console': 'off',
    },
  },
  {
    // The type guards have one home, common/guards.ts; a private copy drifts from its meaning.
    files: ['**/*.{ts,tsx}'],
    ignores: ['common/guards.ts', 'player/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'FunctionDeclaration[id.name=/^(isRecord|isPlainRecord)$/], VariableDeclarator[id.name=/^(isRecord|isPlainRecord)$/]',
          message: 'Import isRecord / isPlainRecord from common/guards.ts instead of a local copy.',
        },
      ],
    },
  },
  {
    // Pages reach the page bridge through common/component/pageBridge.ts alone: a local cast of
    // the global hides what the page reads of it. Tests and their fixtures set the bridge up.
    files: ['windows/**/*.{ts,tsx}', 'common/component/**/*.{ts,tsx}'],
    ignores: ['common/component/pageBridge.ts', '**/__fixtures__/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'FunctionDeclaration[id.name=/^(isRecord|isPlainRecord)$/], VariableDeclarator[id.name=/^(isRecord|isPlainRecord)$/]',
          message: 'Import isRecord / isPlainRecord from common/guards.ts instead of a local copy.',
        },
        {
          selector:
            "MemberExpression[property.name='halvo'], TSPropertySignature[key.name='halvo']",
          message: 'Reach the page bridge through pageBridge() of common/component/pageBridge.ts.',
        },
      ],
    },
  },
  {
    files: ['windows/**/*.tsx', 'common/component/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The player's type guards have one home; a local copy under the same name drifts apart.
    files: ['player/**/*.{ts,tsx}'],
    ignores: ['player/base/guards.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'FunctionDeclaration[id.name=/^(isRecord|isPlainRecord)$/]',
          message: 'Import isRecord / isPlainRecord from player/base/guards.ts.',
        },
        {
          selector: 'VariableDeclarator[id.name=/^(isRecord|isPlainRecord)$/]',
          message: 'Import isRecord / isPlainRecord from player/base/guards.ts.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js', '*.cjs', '.dependency-cruiser.cjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        module: 'writable',
        require: 'readonly',
        URL: 'readonly',
      },
    },
  },
);
