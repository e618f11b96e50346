/*
 * Sets the lint rules for the TypeScript sources as a flat config, an ordered list in which a
 * later object overrides an earlier one for the same rule. The recommended typescript-eslint sets
 * are spread first, so the settings in the last object win, such as the unused-variable rule that
 * lets names starting with an underscore pass.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * An object holding nothing but `ignores` applies to the whole config; with another key beside it,
 * the patterns would limit that one object.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-android/**',
      'artifacts/**',
      '.jest-cache/**',
      '**/*.js',
      '**/*.mjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Logs are exportable: never hand a secret to a console call.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(token|password|secret|accessToken|authToken)$/i]",
          message: 'Do not log secrets.',
        },
      ],
      // The package's index pulls in every icon font it has; the app draws with one set.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: 'Import @expo/vector-icons/MaterialCommunityIcons.' },
          ],
          patterns: [
            {
              regex: '^@expo/vector-icons/(?!MaterialCommunityIcons$)',
              message: 'The app draws every icon with MaterialCommunityIcons: one font to load.',
            },
          ],
        },
      ],
    },
  },
);
