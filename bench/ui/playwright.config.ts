// The UI bench: the app's test build driven in the system Chromium as the end-to-end tests drive
// it, one case at a time, each reporting its figures (bench/ui/figures.ts) and asserting none.
// bench/run.mjs builds the app into bench/out/app and runs it; by hand:
// npx playwright test -c bench/ui/playwright.config.ts [collage_sliders ...]
import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import e2e from '../../playwright.config';

const root = fileURLToPath(new URL('../..', import.meta.url));
const baseURL = e2e.use!.baseURL!;

export default defineConfig({
  ...e2e,
  testDir: '.',
  testMatch: '*.ui.ts',
  outputDir: `${root}bench/out/ui-results`,
  // Cases side by side would load each other's figures.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 600_000,
  // Trace snapshots run in the page after every action and would be measured as the app's own tasks.
  use: { ...e2e.use, trace: 'off' },
  webServer: {
    command: `node scripts/serve_static.mjs bench/out/app ${new URL(baseURL).port}`,
    cwd: root,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
