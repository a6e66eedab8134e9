import { provider } from '../../state';
import { fetchAssetTextReader, type AssetTextReader } from './asset_text_reader';

export const assetTextReaderProvider = provider<AssetTextReader>(
  () => fetchAssetTextReader,
  'assetTextReader',
);
