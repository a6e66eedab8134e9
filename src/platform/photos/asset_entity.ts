/** What a photo-library entry holds. */
export type AssetType = 'image' | 'video' | 'audio' | 'other';

/** The photo library's record of one asset. */
export interface AssetEntity {
  readonly id: string;
  readonly type: AssetType;
  /** The file name, when the library gives one. */
  readonly title: string | null;
  /** Milliseconds since the epoch. */
  readonly createDateMs: number;
  readonly modifiedDateMs: number;
}

/** One album (an "asset path") of the library. */
export interface AssetPathEntity {
  readonly id: string;
  readonly name: string;
  /** True for the album that holds every asset. */
  readonly isAll: boolean;
  readonly assetCount: number;
}
