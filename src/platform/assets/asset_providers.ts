/*
 * Registers the fetch-based asset readers behind providers typed by their interfaces, so that
 * consumers depend on the interface, not on fetch.
 */
import { provider } from '../../state';
import { fetchAssetBytesLoader, type AssetBytesLoader } from './asset_bytes_loader';
import { fetchAssetTextReader, type AssetTextReader } from './asset_text_reader';

export const assetTextReaderProvider = provider<AssetTextReader>(
  () => fetchAssetTextReader,
  'assetTextReader',
);

export const assetBytesLoaderProvider = provider<AssetBytesLoader>(
  () => fetchAssetBytesLoader,
  'assetBytesLoader',
);
