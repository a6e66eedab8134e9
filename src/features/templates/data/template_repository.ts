import { isPlainObject } from '../../../platform/fs/json_store';
import type { AssetTextReader } from '../../../platform/assets/asset_text_reader';
import { TemplateModel } from '../models/template_model';

export const templateCatalogueAssetKey = 'assets/data/templates.json';

export interface TemplateRepository {
  /** The catalogue's templates in file order. */
  getAllTemplates(): Promise<TemplateModel[]>;
}

/**
 * The built-in catalogue. Not guarded: a missing asset, text that is not JSON or one row
 * that does not read fails the whole read; a top-level value that is not an array gives none.
 */
export class AssetTemplateRepository implements TemplateRepository {
  readonly assetKey = templateCatalogueAssetKey;

  constructor(private readonly assets: AssetTextReader) {}

  async getAllTemplates(): Promise<TemplateModel[]> {
    const value = JSON.parse(await this.assets.readText(this.assetKey)) as unknown;
    if (!Array.isArray(value)) return [];
    return value.filter(isPlainObject).map((json) => TemplateModel.fromJson(json));
  }
}
