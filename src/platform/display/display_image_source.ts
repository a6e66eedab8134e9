import type { FileStore } from '../fs/file_store';

/** Small copies of stored photos for the screen, as object URLs. */
export interface DisplayImageSource {
  /**
   * A small image of the file whose shorter side is at least `side`. An abort means the image is no
   * longer shown: the work stops where it can and the promise rejects.
   */
  decode(path: string, side: number, signal?: AbortSignal): Promise<Blob>;
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
}

/** For Node and tests: the stored bytes as they are, under made-up URLs. */
export class HeadlessDisplayImageSource implements DisplayImageSource {
  #next = 0;
  readonly revoked: string[] = [];

  constructor(private readonly store: FileStore) {}

  async decode(path: string, _side: number, signal?: AbortSignal): Promise<Blob> {
    signal?.throwIfAborted();
    const bytes = await this.store.readBytes(path.trim());
    signal?.throwIfAborted();
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  createUrl(): string {
    return `headless-display:${++this.#next}`;
  }

  revokeUrl(url: string): void {
    this.revoked.push(url);
  }
}
