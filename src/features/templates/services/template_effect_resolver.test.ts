import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tempFolder } from '../../../../tests/support/export_fixtures';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { NodeImageCodec } from '../../../platform/raster/node_codec';
import { ManualClock } from '../../../utils/clock';
import { aTemplate as baseTemplate } from '../../../../tests/support/template_fixtures';
import { TemplateKind, type TemplateFields, type TemplateModel } from '../models/template_model';
import {
  parsePreviewHexColor,
  readConfigDouble,
  readConfigImagePaths,
  readConfigInt,
  templatePreviewRequest,
} from './template_effect_config';
import {
  buildTemplateSignature,
  generatedPreviewFileName,
  TemplateEffectResolver,
} from './template_effect_resolver';
import { TemplatePreviewService } from './template_preview_service';

const aTemplate = (fields: Partial<TemplateFields> = {}) => baseTemplate({ category: '旅行', ...fields });

describe('config readers', () => {
  // Fractions are cut towards zero, so -2.5 gives -2 and not -3. Text counts when it is a whole
  // number: '2' gives 2, while '2.5' gives 0 like any other unusable value here.
  it.each([
    [3, 3],
    [3.9, 3],
    [-2.5, -2],
    ['2', 2],
    ['2.5', 0],
    ['x', 0],
    [true, 0],
    [undefined, 0],
  ])('reads %j as the integer %d', (value, expected) => {
    expect(readConfigInt({ k: value }, 'k')).toBe(expected);
  });

  // Unlike the integer reader, this one accepts '2.5' as text. The fallback of 7 appears in no
  // input, so a 7 can only have come from the fallback.
  it.each([
    [8, 8],
    ['8', 8],
    ['2.5', 2.5],
    ['eight', 7],
    [null, 7],
  ])('reads %j as the number %d (fallback 7)', (value, expected) => {
    expect(readConfigDouble({ k: value }, 'k', 7)).toBe(expected);
  });

  // Six digits get a full alpha of ff, and eight digits already carry their alpha in front. The
  // fallback 0xff000001 is a near-black that no row spells out, so a rejected text cannot be
  // mistaken for a parsed one.
  it.each([
    ['#FF8800', 0xffff8800],
    ['ff8800', 0xffff8800],
    ['  #80112233 ', 0x80112233],
    ['#F80', 0xff000001],
    ['#GG8800', 0xff000001],
    ['##FF8800', 0xff000001],
    ['', 0xff000001],
  ])('reads the colour %j', (text, expected) => {
    expect(parsePreviewHexColor(text, 0xff000001)).toBe(expected);
  });

  // The number 5 becomes the text '5', and a single space stays because just the empty text is
  // dropped here. Blank paths are dealt with later, when a picture is looked up or decoded.
  it('keeps image paths as texts without the empty ones, and nothing but a list', () => {
    expect(readConfigImagePaths({ imagePaths: ['/a.jpg', '', 5, ' '] })).toEqual(['/a.jpg', '5', ' ']);
    expect(readConfigImagePaths({ imagePaths: '/a.jpg' })).toEqual([]);
  });
});

describe('the drawn preview of a template', () => {
  it('reads a collage config with numbers given as text and the defaults for the rest', () => {
    // The background is given as the number 5 instead of a text, so it falls back to opaque white,
    // while '2' and '8' are still read as numbers.
    const request = templatePreviewRequest(
      aTemplate({ config: { groupIndex: 1, layoutIndex: '2', spacing: '8', backgroundColorHex: 5 } }),
    );
    expect(request).toEqual({
      kind: 'collage',
      request: {
        backgroundColor: 0xffffffff,
        borderColor: 0xffe8dfdb,
        groupIndex: 1,
        imagePaths: [],
        layoutIndex: 2,
        borderWidth: 2,
        cornerRadius: 16,
        spacing: 8,
      },
    });
  });

  // A missing or unknown name must end in a drawable default: 'grid5x5' becomes 'grid3x3' and
  // 'diagonal' becomes 'vertical'.
  it.each([
    [TemplateKind.split, {}, 'grid3x3'],
    [TemplateKind.split, { splitType: 'grid5x5' }, 'grid3x3'],
    [TemplateKind.split, { splitType: 'vertical3' }, 'vertical3'],
    [TemplateKind.longImage, { direction: 'diagonal' }, 'vertical'],
    [TemplateKind.longImage, { direction: 'horizontal' }, 'horizontal'],
  ])('a %s config %j draws %s', (kind, config, expected) => {
    const { request } = templatePreviewRequest(aTemplate({ kind, config }));
    // The request is a union of three shapes, so the field that is present decides which value
    // gets compared.
    expect(
      'splitType' in request ? request.splitType : 'direction' in request ? request.direction : null,
    ).toBe(expected);
  });

  it('reads the split offset from "offsetX" and "offsetY" and no badge or shape', () => {
    const { request } = templatePreviewRequest(
      aTemplate({ kind: TemplateKind.split, config: { offsetX: 0.5, offsetY: -1, showOrderOverlay: true } }),
    );
    // Spacing 12 and scale 1 are not in the config above; they are the defaults for a split.
    expect(request).toMatchObject({ offset: { dx: 0.5, dy: -1 }, spacing: 12, scale: 1 });
  });
});

describe('the signature', () => {
  it('ignores title, category, badge and flags, but not the date, pictures or parameters', () => {
    const base = buildTemplateSignature(aTemplate());
    expect(
      buildTemplateSignature(aTemplate({ title: '新', category: 'x', badge: 'b', isFeatured: true })),
    ).toBe(base);
    // Each change is applied alone to the same base template, so each one has to alter the
    // signature by itself.
    for (const change of [
      { updatedAt: new Date(2026, 0, 1) },
      { coverAsset: 'assets/a.jpg' },
      { config: { spacing: 4 } },
    ]) {
      expect(buildTemplateSignature(aTemplate(change))).not.toBe(base);
    }
    // The name is built from a hash of the signature, so whatever changes the signature also leads
    // to another file.
    expect(generatedPreviewFileName(aTemplate())).toMatch(/^collage_template_[0-9a-f]{28}\.jpg$/);
  });
});

describe('resolving a picture', () => {
  let root: string;
  let cleanup: () => Promise<void>;
  let assets: Set<string>;
  let assetLoads: string[];
  const files = new NodeFileStore();

  beforeEach(async () => {
    ({ root, cleanup } = await tempFolder('effect-'));
    assets = new Set(['assets/ok.jpg']);
    assetLoads = [];
  });
  afterEach(() => cleanup());

  // Builds a new resolver and service over the same `root`. What an earlier pair remembered is
  // gone, but its drawn files are still on disk.
  function setUp(previews?: Partial<TemplatePreviewService>) {
    const service = new TemplatePreviewService({
      fileStore: files,
      codec: new NodeImageCodec(),
      clock: new ManualClock(1_760_000_000_000),
      storage: { persistent: async () => root },
    });
    // The spy still calls the real method, so files are truly drawn while the calls are counted.
    const draw = vi.spyOn(service, 'buildCollagePreview');
    const resolver = new TemplateEffectResolver({
      assets: {
        load: async (key) => {
          assetLoads.push(key);
          if (!assets.has(key)) throw new Error('missing');
          return new Uint8Array([1]);
        },
      },
      fileExists: (path) => files.exists(path),
      removeFile: (path) => files.remove(path),
      yieldToEventLoop: async () => undefined,
      previews: Object.assign(service, previews),
    });
    return { resolver, draw, folder: join(root, 'template_previews') };
  }
  // Derives the signature from the very template it passes on, as the resolver relies on the two
  // belonging together.
  const resolve = (resolver: TemplateEffectResolver, t: TemplateModel) =>
    resolver.resolve(buildTemplateSignature(t), t);

  it('skips blank candidates and takes the first that exists, trimmed; an asset is asked once a run', async () => {
    const { resolver, draw } = setUp();
    const file = join(root, 'cover.jpg');
    await writeFile(file, 'x');
    expect(
      await resolve(resolver, aTemplate({ previewAssets: ['', '   '], coverAsset: 'assets/ok.jpg' })),
    ).toBe('assets/ok.jpg');
    // The missing asset is passed over, and the file path is returned without the spaces around
    // it.
    expect(
      await resolve(resolver, aTemplate({ id: 't2', previewAssets: ['assets/gone.jpg', `  ${file} `] })),
    ).toBe(file);
    // Both assets were asked for by the two templates before, one found and one missing. This
    // resolution is answered from memory, so the log below stays at two entries.
    await resolve(resolver, aTemplate({ id: 't3', previewAssets: ['assets/gone.jpg', 'assets/ok.jpg'] }));
    expect(assetLoads).toEqual(['assets/ok.jpg', 'assets/gone.jpg']);
    expect(draw).not.toHaveBeenCalled();
  });

  it('ten views of one template start one drawing; the next run finds the drawn file again', async () => {
    const first = setUp();
    const t = aTemplate({ coverAsset: 'assets/gone.jpg' });
    // All ten calls are made before the first one settles, so nine of them get the promise that is
    // already running.
    const paths = await Promise.all(Array.from({ length: 10 }, () => resolve(first.resolver, t)));
    expect(new Set(paths)).toEqual(new Set([join(first.folder, generatedPreviewFileName(t))]));
    expect(first.draw).toHaveBeenCalledTimes(1);
    // The title is not part of the signature, so the answer comes from memory.
    expect(await resolve(first.resolver, aTemplate({ title: '改名', coverAsset: 'assets/gone.jpg' }))).toBe(
      paths[0],
    );
    expect(first.draw).toHaveBeenCalledTimes(1);

    // The new resolver remembers nothing; it gets past the missing cover and then finds the file
    // the first one left in the folder.
    const second = setUp();
    expect(await resolve(second.resolver, t)).toBe(paths[0]);
    expect(second.draw).not.toHaveBeenCalled();
    expect(await readdir(second.folder)).toEqual([generatedPreviewFileName(t)]);

    // A new save date changes the signature and with it the file name, so the old drawing no
    // longer matches and a second file is drawn.
    const saved = aTemplate({ coverAsset: 'assets/gone.jpg', updatedAt: new Date(2026, 1, 1) });
    expect(await resolve(second.resolver, saved)).not.toBe(paths[0]);
    expect(second.draw).toHaveBeenCalledTimes(1);
  });

  it('a failed drawing gives none and is not kept, so a later view tries again', async () => {
    let fail = true;
    const { resolver, folder } = setUp({
      findPreview: async (name) => {
        // The rejection leaves the resolver's path search and is turned into null by `resolve`,
        // without being stored as an answer.
        if (fail) throw new Error('folder cannot be created');
        return files.exists(join(folder, name)).then((e) => (e ? join(folder, name) : null));
      },
    });
    const t = aTemplate();
    expect(await resolve(resolver, t)).toBeNull();
    // Undefined means "not resolved yet". A stored null would have meant "no picture" for the rest
    // of the run.
    expect(resolver.peek(buildTemplateSignature(t))).toBeUndefined();
    fail = false;
    expect(await resolve(resolver, t)).toBe(join(folder, generatedPreviewFileName(t)));
  });

  it('a picture that does not show is forgotten: a drawn one is drawn again, a found one skipped', async () => {
    const { resolver, draw, folder } = setUp();
    const t = aTemplate();
    const signature = buildTemplateSignature(t);
    const drawn = (await resolve(resolver, t))!;
    resolver.reportBroken(signature, drawn, t);
    // `reportBroken` starts the removal without waiting for it. Resolving before the file is gone
    // could find the old drawing again and never reach the second draw.
    await vi.waitFor(async () => expect(await files.exists(drawn)).toBe(false));
    expect(await resolve(resolver, t)).toBe(drawn);
    expect(draw).toHaveBeenCalledTimes(2);

    await mkdir(folder, { recursive: true });
    const cover = join(root, 'cover.jpg');
    // The content does not matter to the resolver, which asks just whether the file exists; that
    // it does not show has to be reported afterwards.
    await writeFile(cover, 'not a picture');
    const withCover = aTemplate({ id: 't2', coverAsset: cover });
    const coverSignature = buildTemplateSignature(withCover);
    expect(await resolve(resolver, withCover)).toBe(cover);
    resolver.reportBroken(coverSignature, cover, withCover);
    // The cover is still on disk, but the resolver remembers it as broken and moves on to a drawn
    // preview.
    expect(await resolve(resolver, withCover)).toBe(join(folder, generatedPreviewFileName(withCover)));
  });
});
