import { readFile } from 'node:fs/promises';
import * as nodePath from 'node:path';
import type { AssetTextReader } from './asset_text_reader';

/** Reads the assets from the project's "public" folder (tests and scripts). */
export function nodeAssetTextReader(publicFolder = nodePath.resolve('public')): AssetTextReader {
  return {
    readText: (key) => readFile(nodePath.join(publicFolder, key), 'utf8'),
  };
}
