import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Logic folders run in Node tests: no DOM, no React, no Ionic or Capacitor.
const logicFolders = [
  'src/state/**',
  'src/platform/raster/core/**',
  'src/platform/live_tab/live_tab.ts',
  'src/platform/live_tab/live_tab_stores.ts',
  'src/platform/live_tab/tab_lock.ts',
  'src/platform/live_tab/hand_over_tasks.ts',
  'src/features/*/models/**',
  'src/features/*/data/**',
  'src/features/*/services/**',
  'src/features/*/state/**',
  'src/features/*/geometry/**',
  'src/features/*/render/*.ts',
  'src/features/shared/editor/**',
  'src/features/**/*_rules.ts',
  'src/features/**/*_geometry.ts',
  'src/features/**/*_controller.ts',
  'src/features/**/*_scheduler.ts',
  'src/commons/**',
  'src/app/model/**',
  'src/app/services/**',
  'src/ad_plugin/ad_plugin_api.ts',
  'src/features/split/widgets/split_shape_paths.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'playwright-report', 'test-results', 'bench/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: logicFolders,
    ignores: ['**/*.test.ts', 'src/state/react.ts', 'src/features/shared/editor/use_*.ts'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator'],
      'no-restricted-imports': [
        'error',
        // Exact names: the pattern "fs" would also ban our own platform/fs folder.
        {
          paths: ['fs', 'path'],
          patterns: ['react', 'react-dom', 'react/*', '@ionic/*', '@capacitor/*', 'node:*'],
        },
      ],
    },
  },
);
