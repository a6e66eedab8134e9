import type { AssetEntity, AssetPathEntity, AssetType } from './asset_entity';

/** The library's answer to a permission request; only `authorized` gives full access. */
export type PhotoPermissionState = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

export const isFullPhotoAccess = (state: PhotoPermissionState): boolean => state === 'authorized';

export type AssetOrderField = 'modifiedDate' | 'createDate';

export interface AssetOrder {
  readonly field: AssetOrderField;
  readonly ascending: boolean;
}

export interface AlbumListOptions {
  readonly type: 'image' | 'video' | 'all';
  /** Only the album that holds every asset. */
  readonly onlyAll: boolean;
  readonly orders: readonly AssetOrder[];
  readonly imageSize: {
    readonly minWidth: number;
    readonly maxWidth: number;
    readonly minHeight: number;
    readonly maxHeight: number;
    readonly ignoreSize: boolean;
  };
  readonly needTitle: boolean;
}

export interface ThumbnailOptions {
  readonly width: number;
  readonly height: number;
  readonly format: 'jpeg' | 'png';
  readonly quality: number;
  readonly frame: number;
}

/** The album request of the photo picker: images of the all-photos album, newest first. */
export const pickerAlbumOptions: AlbumListOptions = {
  type: 'image',
  onlyAll: true,
  orders: [
    { field: 'modifiedDate', ascending: false },
    { field: 'createDate', ascending: false },
  ],
  imageSize: { minWidth: 0, maxWidth: 100000, minHeight: 0, maxHeight: 100000, ignoreSize: false },
  needTitle: false,
};

export const pickerPageSize = 240;

export const pickerThumbnailOptions: ThumbnailOptions = {
  width: 240,
  height: 240,
  format: 'jpeg',
  quality: 100,
  frame: 0,
};

/**
 * The device's photo library, as the photo picker uses it. Adapters throw `MissingPluginException`
 * when there is none on the platform and `PlatformException` for the platform's own errors.
 */
export interface PhotoLibrary {
  requestPermissionExtend(): Promise<PhotoPermissionState>;
  getAssetPathList(options: AlbumListOptions): Promise<AssetPathEntity[]>;
  /** One page of an album's assets in the album's order. */
  getAssetListPaged(album: AssetPathEntity, page: number, size: number): Promise<AssetEntity[]>;
  thumbnailDataWithOption(asset: AssetEntity, options: ThumbnailOptions): Promise<Uint8Array | null>;
  /** The library's standard file of the asset, or null. */
  file(asset: AssetEntity): Promise<string | null>;
  /** The asset's full-resolution bytes as the library stores them, or null. */
  originBytes(asset: AssetEntity): Promise<Uint8Array | null>;
  openSetting(): Promise<void>;
}

export const hasThumbnail = (type: AssetType): boolean => type === 'image' || type === 'video';
