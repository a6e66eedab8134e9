import type { ProviderContainer } from '../../../state';
import { localExportServiceProvider } from '../services/local_export_service';

/** Holds exports back, so that end-to-end tests see for sure what shows while one runs. */
export interface ExportTestHooks {
  /** Every export started from now on waits until `release`. */
  hold(): void;
  release(): void;
}

const EXPORTS = ['exportCollageImage', 'exportLongImage', 'exportSplitImages'] as const;

type Exports = Record<(typeof EXPORTS)[number], (request: unknown) => Promise<unknown>>;

export function exportTestHooks(container: ProviderContainer): ExportTestHooks {
  let open: (() => void) | null = null;
  const service = () => container.read(localExportServiceProvider) as unknown as Exports;
  return {
    hold() {
      if (open) return;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const held = service();
      for (const name of EXPORTS) {
        const run = held[name].bind(held);
        // An own property shadows the method; deleting it brings the method back.
        held[name] = async (request) => {
          await gate;
          return run(request);
        };
      }
    },
    release() {
      const held = service() as Partial<Exports>;
      for (const name of EXPORTS) delete held[name];
      open?.();
      open = null;
    },
  };
}
