import { MissingPluginException, PlatformException } from '../../../platform/channel/platform_exception';
import type { AssetEntity } from '../../../platform/photos/asset_entity';
import { safeExtensionOf } from '../../../platform/photos/photo_file_names';

export const initialAlbumTitle = '全部照片';
export const loadedAlbumTitle = '全部相册';
export const importFolderName = 'imports';
export const importFilePrefix = 'picked_';
export const importFailedText = '读取图片失败，请重试或更换图片';
export const importFailedSnackMs = 4000;

/** Names the files that were not added because they do not open as pictures. */
export const refusedPhotosText = (names: readonly string[]): string =>
  `无法读取，未添加：${names.map((n) => `“${n}”`).join('、')}`;

/** The OpenHarmony host's picker, where there is one. */
export interface HostImagePicker {
  isSupported(): boolean;
  pickImages(maxSelection: number): Promise<string[]>;
}

/**
 * The host picker's paths, unchanged, where the platform has one (a host error gives none);
 * null where the app's own picker page is to be shown.
 */
export async function pickWithHostPicker(
  host: HostImagePicker,
  maxSelection: number,
): Promise<string[] | null> {
  if (!host.isSupported()) return null;
  try {
    return await host.pickImages(maxSelection);
  } catch (e) {
    if (e instanceof PlatformException) return [];
    throw e;
  }
}

export const pickerTitle = (albumTitle: string): string => `选择图片 · ${albumTitle}`;

export const confirmLabel = (selected: number, maxSelection: number): string =>
  `完成(${selected}/${maxSelection})`;

/**
 * The extension, dot included, of an imported copy: the file's own, else the title's, else ".jpg";
 * only a dot with letters or digits (8 characters at most, lower-cased) is taken from either.
 */
export function resolveExtension(asset: AssetEntity, path: string | null): string {
  if (path) {
    const fromPath = safeExtensionOf(path);
    if (fromPath) return fromPath;
  }
  return safeExtensionOf(asset.title ?? '') ?? '.jpg';
}

/** The failed state's text for a failure while reading the permission or the album. */
export function loadErrorMessage(error: unknown): string {
  if (error instanceof MissingPluginException) return '相册组件未在当前平台注册（MissingPlugin）';
  if (error instanceof PlatformException)
    return `相册组件异常：${error.code} ${error.hostMessage ?? ''}`.trim();
  if (error instanceof Error && /TimeoutError$/.test(error.name)) return '读取相册超时，请稍后重试';
  return '读取相册失败，请重试';
}

export interface PickerSelection {
  readonly selectedIds: ReadonlySet<string>;
  /** In the order of choosing. */
  readonly selectedAssets: ReadonlyMap<string, AssetEntity>;
}

export const emptySelection: PickerSelection = { selectedIds: new Set(), selectedAssets: new Map() };

/** Selects or deselects an asset; a photo beyond `maxSelection` is not taken (same selection back). */
export function toggleSelection(
  selection: PickerSelection,
  asset: AssetEntity,
  maxSelection: number,
): PickerSelection {
  if (selection.selectedIds.has(asset.id)) {
    const ids = new Set(selection.selectedIds);
    ids.delete(asset.id);
    const assets = new Map(selection.selectedAssets);
    assets.delete(asset.id);
    return { selectedIds: ids, selectedAssets: assets };
  }
  if (selection.selectedIds.size >= maxSelection) return selection;
  return {
    selectedIds: new Set(selection.selectedIds).add(asset.id),
    selectedAssets: new Map(selection.selectedAssets).set(asset.id, asset),
  };
}

export type PickerBodyState = 'loading' | 'failed' | 'denied' | 'empty' | 'grid';

export function pickerBodyState(state: {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly permissionDenied: boolean;
  readonly assets: readonly unknown[];
}): PickerBodyState {
  if (state.isLoading) return 'loading';
  if (state.errorMessage !== null) return 'failed';
  if (state.permissionDenied) return 'denied';
  if (state.assets.length === 0) return 'empty';
  return 'grid';
}
