const units = ['B', 'KB', 'MB', 'GB'] as const;

/** How much room the app takes: cache, drafts and exports, in bytes. */
export class AppStorageStatsModel {
  constructor(
    readonly cacheBytes: number,
    readonly draftBytes: number,
    readonly exportBytes: number,
  ) {}

  get cacheLabel(): string {
    return AppStorageStatsModel.formatBytes(this.cacheBytes);
  }

  get draftLabel(): string {
    return AppStorageStatsModel.formatBytes(this.draftBytes);
  }

  get exportLabel(): string {
    return AppStorageStatsModel.formatBytes(this.exportBytes);
  }

  /** The formatted sum, not a sum of the rounded labels. */
  get totalLabel(): string {
    return AppStorageStatsModel.formatBytes(this.cacheBytes + this.draftBytes + this.exportBytes);
  }

  /** Steps of 1024 up to GB; 0, 1 or 2 decimals for values from 100, from 10, below 10. */
  static formatBytes(bytes: number): string {
    if (!(bytes > 0)) return '0 B';
    let value = bytes;
    let unit = 0;
    while (value >= 1024 && unit < units.length - 1) {
      value /= 1024;
      unit++;
    }
    const decimals = value >= 100 ? 0 : value >= 10 ? 1 : 2;
    return `${value.toFixed(decimals)} ${units[unit]}`;
  }
}
