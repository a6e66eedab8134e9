// Where a UI bench case leaves its figures: one JSON file per case in bench/out/ui, which
// bench/run.mjs prints as one line each.
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

export const uiFiguresDir = fileURLToPath(new URL('../out/ui/', import.meta.url));

export async function reportFigures(caseName: string, figures: Record<string, unknown>): Promise<void> {
  // The machine is shared: the one-minute load when the figures were taken.
  const line = {
    case: caseName,
    env: 'chromium-ui',
    ...figures,
    loadAvg: Math.round(os.loadavg()[0] * 100) / 100,
  };
  await mkdir(uiFiguresDir, { recursive: true });
  await writeFile(`${uiFiguresDir}${caseName}.json`, JSON.stringify(line));
  console.log(JSON.stringify(line));
}
