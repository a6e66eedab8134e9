import type {
  CollageExportRequest,
  LongImageExportRequest,
  SplitExportRequest,
} from '../../src/features/core/services/local_export_service';

export type ExportRequest = CollageExportRequest | SplitExportRequest | LongImageExportRequest;

/**
 * The three renders without pixels: run n writes `<folder>/out/n_1.jpg` and on, one file for a
 * collage or a long image, a tile each for a split. `R` is the kind of request a test reads back.
 */
export class FakeExportService<R extends ExportRequest = ExportRequest> {
  /** In the order the renders passed the gate. */
  readonly requests: R[] = [];
  started = 0;
  running = 0;
  maxRunning = 0;
  /** Fails only the next render. */
  failNext: Error | null = null;
  /** When set, a render waits for it. */
  gate: Promise<void> | null = null;
  /** When set, the number of tiles a split gets. */
  tiles: number | null = null;
  constructor(private readonly folder: string) {}

  async #render(request: R, files: number): Promise<string[]> {
    this.started++;
    this.maxRunning = Math.max(this.maxRunning, ++this.running);
    try {
      await (this.gate ?? Promise.resolve());
      this.requests.push(request);
      const failure = this.failNext;
      this.failNext = null;
      if (failure) throw failure;
      const run = this.requests.length;
      return Array.from({ length: files }, (_, i) => `${this.folder}/out/${run}_${i + 1}.jpg`);
    } finally {
      this.running--;
    }
  }

  // The intersections let a test that reads one kind name it, as `FakeExportService<SplitExportRequest>`.
  async exportCollageImage(request: CollageExportRequest & R) {
    return { outputPath: (await this.#render(request, 1))[0] };
  }
  async exportLongImage(request: LongImageExportRequest & R) {
    return { outputPath: (await this.#render(request, 1))[0] };
  }
  async exportSplitImages(request: SplitExportRequest & R) {
    const tiles =
      this.tiles ?? (request.splitType === 'grid2x2' ? 4 : request.splitType === 'grid4x4' ? 16 : 9);
    return { outputPaths: await this.#render(request, tiles) };
  }
}
