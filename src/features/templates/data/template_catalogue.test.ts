/*
 * Checks the shipped template catalogue against the models that read it and the image files it
 * names. The JSON is loaded twice, once raw and once through the repository, so that rows lost or
 * altered in reading show up as a difference. Two helpers then collect config problems and image
 * paths per template, and the tests run them over the whole list.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { nodeAssetTextReader } from '../../../platform/assets/node_asset_text_reader';
import { collageImageCountForGroup, collageLayoutCountForGroup } from '../../collage/models/collage_layout';
import { splitShapeTemplateValues, splitTypeValues } from '../../split/models/split_type';
import { longImageDirectionValues } from '../../toolbox/models/long_image_direction';
import { TemplateKind, type TemplateModel } from '../models/template_model';
import { AssetTemplateRepository, templateCatalogueAssetKey } from './template_repository';

/**
 * Resolved from the working directory, so the tests must be started in the project root.
 */
const publicFolder = resolve('public');
/**
 * A hash and exactly eight upper-case hex digits; six digits or lower case fail.
 */
const colourText = /^#[0-9A-F]{8}$/;

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * Whole numbers from 0 up to but not including the bound: with 5, 4 passes and 5 fails.
 */
const isIndex = (v: unknown, below: number) =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < below;
const isTextList = (v: unknown) => Array.isArray(v) && v.length > 0 && v.every((p) => typeof p === 'string');

/** The config problems of one template, by its kind. */
function configProblems(t: TemplateModel): string[] {
  // A missing key reads as undefined, which fails each kind of check below, so absent and mistyped
  // values are reported alike.
  const c = t.config;
  const checks: Record<string, boolean> = {};
  switch (t.kind) {
    case TemplateKind.collage:
      checks.groupIndex = isIndex(c.groupIndex, 5);
      // The bound depends on the group, as does the number of photos below: a layout index valid
      // in one group may be too high in another.
      checks.layoutIndex = isIndex(c.layoutIndex, collageLayoutCountForGroup(c.groupIndex as number));
      for (const key of ['spacing', 'cornerRadius', 'borderWidth']) checks[key] = isNumber(c[key]);
      for (const key of ['backgroundColorHex', 'borderColorHex'])
        checks[key] = colourText.test(String(c[key]));
      checks.imagePaths =
        isTextList(c.imagePaths) &&
        (c.imagePaths as string[]).length === collageImageCountForGroup(c.groupIndex as number);
      break;
    case TemplateKind.split:
      // The cast to unknown lets includes take an unchecked config value without a type error.
      checks.splitType = (splitTypeValues as readonly unknown[]).includes(c.splitType);
      checks.shapeTemplate = (splitShapeTemplateValues as readonly unknown[]).includes(c.shapeTemplate);
      checks.showOrderOverlay = typeof c.showOrderOverlay === 'boolean';
      for (const key of ['spacing', 'cornerRadius', 'scale', 'offsetX', 'offsetY'])
        checks[key] = isNumber(c[key]);
      checks.backgroundColorHex = colourText.test(String(c.backgroundColorHex));
      checks.imagePath = typeof c.imagePath === 'string';
      break;
    case TemplateKind.longImage:
      checks.direction = (longImageDirectionValues as readonly unknown[]).includes(c.direction);
      checks.spacing = isNumber(c.spacing);
      checks.backgroundColorHex = colourText.test(String(c.backgroundColorHex));
      checks.imagePaths = isTextList(c.imagePaths);
      break;
  }
  // Only failed checks remain, each as a line with template id, key and offending value, so a
  // failing test says what to correct in the catalogue.
  return Object.entries(checks)
    .filter(([, ok]) => !ok)
    .map(([key]) => `${t.id}: ${key} = ${JSON.stringify(c[key])}`);
}

/** Every image path a template names: cover, previews and the sample photos of its config. */
function imagePaths(t: TemplateModel): string[] {
  const c = t.config;
  // A split template holds a single path, the other kinds a list.
  const samples = t.kind === TemplateKind.split ? [c.imagePath as string] : (c.imagePaths as string[]);
  return [...new Set([t.coverAsset, ...t.previewAssets, ...samples])];
}

// The suite callback is async because both lists must be loaded before the tests run; a file that
// can't be read fails the whole suite.
describe('the built-in template catalogue', async () => {
  const raw = JSON.parse(await readFile(join(publicFolder, templateCatalogueAssetKey), 'utf8')) as unknown[];
  const templates = await new AssetTemplateRepository(nodeAssetTextReader(publicFolder)).getAllTemplates();

  it('reads every row, with distinct ids, every kind, several categories, featured rows and badges', () => {
    // Equal lengths show that no row was dropped while reading.
    expect(templates).toHaveLength(raw.length);
    expect(templates.length).toBeGreaterThanOrEqual(18);
    expect(templates.length).toBeLessThanOrEqual(24);
    expect(new Set(templates.map((t) => t.id)).size).toBe(templates.length);
    expect(new Set(templates.map((t) => t.kind))).toEqual(new Set(Object.values(TemplateKind)));
    expect(new Set(templates.map((t) => t.category)).size).toBeGreaterThanOrEqual(5);
    expect(templates.filter((t) => t.isFeatured).length).toBeGreaterThan(2);
    expect(templates.some((t) => t.badge !== null) && templates.some((t) => t.badge === null)).toBe(true);
    expect(templates.every((t) => !t.isCustom && t.title.trim() !== '')).toBe(true);
    // Every row names its kind exactly, so none fell back to the default kind.
    expect(raw.map((r) => (r as { kind: unknown }).kind)).toEqual(templates.map((t) => t.kind));
  });

  it('gives every config the keys of its kind with values of the right types', () => {
    // Comparing with an empty list prints all problems at once rather than stopping at the first.
    expect(templates.flatMap(configProblems)).toEqual([]);
  });

  it('names only app assets, each an existing JPEG of 240 to 720 pixels a side', async () => {
    // Templates may share photos, so each file is opened once.
    const paths = [...new Set(templates.flatMap(imagePaths))];
    expect(paths.filter((p) => !p.startsWith('assets/'))).toEqual([]);
    for (const path of paths) {
      const meta = await sharp(join(publicFolder, path)).metadata();
      // The path is put on both sides so that a failure names the file.
      expect({ path, format: meta.format }).toEqual({ path, format: 'jpeg' });
      // The longer side is held to the upper limit and the shorter to the lower, which bounds
      // both: 720 × 240 passes, 720 × 200 doesn't.
      expect(Math.max(meta.width, meta.height)).toBeLessThanOrEqual(720);
      expect(Math.min(meta.width, meta.height)).toBeGreaterThanOrEqual(240);
    }
  });
});
