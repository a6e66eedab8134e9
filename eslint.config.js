import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { logicBoundaryRule, matchesAny } from './scripts/logic_boundary_rule.js';

// Logic folders run in Node tests: no DOM, no React, no Ionic or Capacitor, and no view module
// imported (a .tsx file, or a module under pages/ or widgets/), not even through another module.
const logicFolders = [
  'src/state/**',
  'src/platform/raster/core/**',
  'src/platform/live_tab/**',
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
  'src/ad_plugin/*.ts',
];
/** What runs in the browser beside them: React's bindings, the page hooks and the browser's adapters. */
const notLogic = [
  '**/*.test.ts',
  'src/state/react.ts',
  'src/features/shared/editor/use_*.ts',
  'src/platform/**/browser_*.ts',
];

const inLogicFolder = matchesAny(logicFolders);
const inNotLogic = matchesAny(notLogic);
const logicBoundary = {
  rules: {
    'no-view-imports': logicBoundaryRule({
      root: path.dirname(fileURLToPath(import.meta.url)),
      isLogic: (file) => inLogicFolder(file) && !inNotLogic(file),
    }),
  },
};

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
    ignores: notLogic,
    languageOptions: { globals: { ...globals.es2022 } },
    plugins: { 'logic-boundary': logicBoundary },
    rules: {
      'logic-boundary/no-view-imports': 'error',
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
