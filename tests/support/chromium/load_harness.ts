// The script of the Chromium checks' page: it loads the harness module that the address names and
// hands its checks to the test. The title tells the launcher that it is ready, or why it failed.
const harness = new URLSearchParams(location.search).get('harness') ?? '';
import(/* @vite-ignore */ harness)
  .then((module: { checks?: unknown }) => {
    if (!module.checks) throw new Error(`${harness} exports no checks`);
    (globalThis as unknown as { checks: unknown }).checks = module.checks;
    document.title = 'ready';
  })
  .catch((e: unknown) => {
    document.title = `failed: ${e instanceof Error ? e.message : String(e)}`;
  });
