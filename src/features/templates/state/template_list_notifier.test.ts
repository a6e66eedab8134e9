/*
 * Drives the combined list of user templates and catalogue rows through its providers, with real
 * picture files on disk and the catalogue text held in memory. A typical test writes
 * custom_templates.json, calls the notifier, then checks the stored file, the published list and
 * which pictures remain. The catalogue text is looked up again on every asset read, so a test that
 * changes it must do so before the list is first built or next reloaded. The failed-write case
 * stands apart with its own fixture, because it replaces the repository itself.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  settled,
  settledValue,
  storeFixture,
  type StoreFixture,
} from '../../../../tests/support/store_fixtures';
import { assetTextReaderProvider } from '../../../platform/assets/asset_providers';
import type { AssetTextReader } from '../../../platform/assets/asset_text_reader';
import type { CustomTemplateRepository } from '../data/custom_template_repository';
import { TemplateModel } from '../models/template_model';
import {
  customTemplateRepositoryProvider,
  customTemplatesProvider,
  featuredTemplatesProvider,
  templateListProvider,
} from './template_list_notifier';
import { generatedPreviewFileName } from '../services/template_effect_resolver';
import { templateFavoriteIdsProvider } from './template_favorite_notifier';
import { templateUsageRecordsProvider } from './template_usage_notifier';
import { aCustomTemplate } from '../../../../tests/support/template_fixtures';

/**
 * Extra fields are spread last, so a test can add to or override the defaults, even with a value
 * of the wrong type such as isFeatured: 'yes'.
 */
const catalogueRow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `目录 ${id}`,
  kind: 'split',
  coverAsset: `assets/images/templates/${id}.jpg`,
  ...extra,
});
const ids = (list: readonly TemplateModel[]) => list.map((t) => t.id);

/** An asset reader over an in-memory catalogue text; undefined means the asset is missing. */
function catalogueReader(text: () => string | undefined): AssetTextReader {
  return {
    readText: async (key) => {
      // The text is fetched inside the call, not captured when the reader is made; that is what
      // lets a test reassign the catalogue between loads.
      const value = key === 'assets/data/templates.json' ? text() : undefined;
      if (value === undefined) throw new Error(`missing asset ${key}`);
      return value;
    },
  };
}

describe('the template list', () => {
  let f: StoreFixture;
  let catalogue: string | undefined;
  let previews: string;

  beforeEach(async () => {
    // The bare string among the rows is dropped without failing the load, so the default catalogue
    // yields just c1 and c2. An object row with a badly typed field is treated more strictly and
    // fails the whole list.
    catalogue = JSON.stringify([catalogueRow('c1', { isFeatured: true }), 'skipped', catalogueRow('c2')]);
    f = await storeFixture([[assetTextReaderProvider, catalogueReader(() => catalogue)]]);
    previews = join(f.persistent, 'template_previews');
    // The folder has to exist before any test calls picture(), since writeFile does not create
    // missing directories.
    await mkdir(previews, { recursive: true });
  });
  afterEach(() => f.cleanup());

  const notifier = () => f.container.read(templateListProvider.notifier);
  const list = () => settledValue(f.container, templateListProvider);
  const picture = async (path: string) => {
    await writeFile(path, 'jpeg');
    return path;
  };
  // Reads the file and not the provider, so the order on disk is checked apart from the order
  // published.
  const storedIds = async () =>
    (JSON.parse(await f.readStore('custom_templates.json')) as { id: string }[]).map((t) => t.id);

  it("joins the user's templates first and the catalogue after, keeping equal ids apart", async () => {
    await f.writeStore(
      'custom_templates.json',
      JSON.stringify([aCustomTemplate('c1').toJson(), aCustomTemplate('u1').toJson()]),
    );
    // Nothing merges by id: the user's c1 and the catalogue's c1 both appear, and only the
    // isCustom filter below tells them apart.
    expect(ids(await list())).toEqual(['c1', 'u1', 'c1', 'c2']);
    expect(ids(await settledValue(f.container, customTemplatesProvider))).toEqual(['c1', 'u1']);
  });

  // In the last case the row "ok" is lost along with "bad": the catalogue read rejects as a whole,
  // and the user's templates are not shown alone either.
  it.each([
    ['the asset is missing', undefined],
    ['the asset is not JSON', '[{'],
    [
      'one row does not read',
      JSON.stringify([catalogueRow('ok'), catalogueRow('bad', { isFeatured: 'yes' })]),
    ],
  ])('fails with its derived lists when %s', async (_case, text) => {
    catalogue = text;
    expect((await settled(f.container, templateListProvider)).status).toBe('error');
    // The derived provider maps the list's AsyncValue, so an error passes through instead of
    // turning into an empty list.
    expect(f.container.read(featuredTemplatesProvider).status).toBe('error');
  });

  it("shows the user's templates when the catalogue is not an array", async () => {
    // This is valid JSON with an object at the top, which counts as an empty catalogue, unlike
    // text that does not parse.
    catalogue = '{"templates":[]}';
    await f.writeStore('custom_templates.json', JSON.stringify([aCustomTemplate('u1').toJson()]));
    expect(ids(await list())).toEqual(['u1']);
  });

  it('features the first ten featured templates in list order', async () => {
    // Leaving out f3 and f5 makes 12 of the 14 rows featured. The cut at ten then drops f12 and
    // f13, so the last one expected is f11.
    catalogue = JSON.stringify(
      Array.from({ length: 14 }, (_, i) => catalogueRow(`f${i}`, { isFeatured: i !== 3 && i !== 5 })),
    );
    expect(ids(await settledValue(f.container, featuredTemplatesProvider))).toEqual([
      'f0',
      'f1',
      'f2',
      'f4',
      'f6',
      'f7',
      'f8',
      'f9',
      'f10',
      'f11',
    ]);
  });

  it('adds a template first with the current time, replacing one with its id but keeping its pictures', async () => {
    const oldPreview = await picture(join(previews, 'collage_template_1.jpg'));
    await f.writeStore(
      'custom_templates.json',
      JSON.stringify([
        aCustomTemplate('u1').toJson(),
        aCustomTemplate('u2', { coverAsset: oldPreview }).toJson(),
      ]),
    );
    await list();
    // Adding never goes through picture removal, so the old cover survives although no stored
    // template names it any more. Updating the same id would have removed it.
    await notifier().addCustomTemplate(aCustomTemplate('u2', { title: '新' }));
    expect(await storedIds()).toEqual(['u2', 'u1']);
    const [added] = await list();
    expect(added).toMatchObject({ id: 'u2', title: '新', updatedAt: f.clock.now() });
    expect(await f.fileStore.exists(oldPreview)).toBe(true);
  });

  it('overwriting removes the pictures only the old version used, never an asset', async () => {
    const kept = await picture(join(previews, 'collage_template_1.jpg'));
    const replaced = await picture(join(previews, 'collage_template_2.jpg'));
    const fresh = await picture(join(previews, 'collage_template_3.jpg'));
    await f.writeStore(
      'custom_templates.json',
      JSON.stringify([
        aCustomTemplate('u1', {
          coverAsset: 'assets/images/templates/x.jpg',
          previewAssets: [kept, replaced],
        }).toJson(),
        aCustomTemplate('u2', { coverAsset: ' ' }).toJson(),
      ]),
    );
    // The old u1 named the asset, kept and replaced; the new one names fresh and kept. That leaves
    // the asset and replaced as candidates, and the "assets/" prefix rules out the first.
    await notifier().updateCustomTemplate(
      aCustomTemplate('u1', { coverAsset: fresh, previewAssets: [fresh, kept] }),
    );
    // The old cover of u2 is blank and must be skipped as a path. Each update also moves its
    // template to the front, hence u2 before u1 below.
    await notifier().updateCustomTemplate(aCustomTemplate('u2', { coverAsset: fresh }));
    expect(await storedIds()).toEqual(['u2', 'u1']);
    expect(await f.fileStore.exists(replaced)).toBe(false);
    expect(await f.fileStore.exists(kept)).toBe(true);
    expect(await f.fileStore.exists(fresh)).toBe(true);
  });

  // A stored path may name any file: only pictures inside the app's preview folder are ever removed.
  it('never removes a file outside the preview folder, whatever path the stored template names', async () => {
    const photo = await picture(join(f.root, 'photo.jpg'));
    const store = join(f.persistent, 'editor_drafts.json');
    await writeFile(store, '[]');
    // This folder's name begins with the real folder's name, so a plain string prefix test would
    // wrongly accept the files in it.
    const lookalike = join(f.persistent, 'template_previews_old');
    await mkdir(lookalike);
    const beside = await picture(join(lookalike, 'a.jpg'));
    // Built by hand because join() would collapse the ".." and the path would no longer start with
    // the preview folder. It names the same file as store, so the check on store covers it.
    const climbing = `${previews}/../editor_drafts.json`;
    const inside = await picture(join(previews, 'long_template_1.jpg'));
    await f.writeStore(
      'custom_templates.json',
      JSON.stringify([
        aCustomTemplate('u1', {
          coverAsset: photo,
          previewAssets: [store, beside, climbing, previews, inside],
        }).toJson(),
      ]),
    );
    await notifier().deleteCustomTemplate('u1');
    expect(await storedIds()).toEqual([]);
    for (const path of [photo, store, beside, previews]) expect(await f.fileStore.exists(path)).toBe(true);
    // The one removable picture shows that the cleanup really ran; without it the survivors above
    // would prove nothing.
    expect(await f.fileStore.exists(inside)).toBe(false);
  });

  it('deletes several templates with their pictures; an empty list does nothing, unknown ids rewrite and reload', async () => {
    const a = await picture(join(previews, 'a.jpg'));
    const b = await picture(join(previews, 'b.jpg'));
    await f.writeStore(
      'custom_templates.json',
      JSON.stringify([
        aCustomTemplate('u1', { coverAsset: a }).toJson(),
        aCustomTemplate('u2').toJson(),
        aCustomTemplate('u3', { previewAssets: [b] }).toJson(),
      ]),
    );
    await list();
    // The id c1 belongs only to the catalogue here, so it matches no stored template and is passed
    // over while u3 and u1 go.
    await notifier().deleteCustomTemplates(['u3', 'c1', 'u1']);
    expect(await storedIds()).toEqual(['u2']);
    expect([await f.fileStore.exists(a), await f.fileStore.exists(b)]).toEqual([false, false]);

    const before = f.container.read(templateListProvider);
    await notifier().deleteCustomTemplates([]);
    // Compared by identity: an empty list returns before the queue is entered, so the very same
    // published value must still be there.
    expect(f.container.read(templateListProvider)).toBe(before);

    await f.writeStore('custom_templates.json', JSON.stringify([aCustomTemplate('u2').toJson()]));
    // Changing the catalogue behind the notifier makes a reload visible: c9 can only appear if the
    // call with an unknown id loaded everything again.
    catalogue = JSON.stringify([catalogueRow('c9')]);
    await notifier().deleteCustomTemplates(['c1']);
    expect(await storedIds()).toEqual(['u2']);
    expect(ids(await list())).toEqual(['u2', 'c9']);
  });

  it('deleting drops the favourite and usage records of the removed ids and the preview drawn for them', async () => {
    // Counts once disagreed with the lists: a deleted template stayed counted as a favourite and as used.
    await f.writeStore(
      'custom_templates.json',
      JSON.stringify([
        aCustomTemplate('u1').toJson(),
        aCustomTemplate('u2').toJson(),
        aCustomTemplate('c1').toJson(),
      ]),
    );
    await f.writeStore('favorite_template_ids.json', JSON.stringify(['u1', 'c1', 'u2', 'gone']));
    const [u1] = await list();
    // No stored template names this file. Deletion finds it by computing the same generated name
    // from the removed template, which is why u1 is taken from the loaded list.
    const drawn = await picture(join(previews, generatedPreviewFileName(u1)));
    await settled(f.container, templateFavoriteIdsProvider);
    await settled(f.container, templateUsageRecordsProvider);
    const usage = f.container.read(templateUsageRecordsProvider.notifier);
    for (const id of ['u1', 'u2', 'c1']) await usage.markUsed(id);

    // One id goes through the single delete and the other through the batch, as each forgets
    // records on its own. Forgetting runs after the reload and compares with the new list, where
    // the catalogue's c1 is still present.
    await notifier().deleteCustomTemplate('u1');
    await notifier().deleteCustomTemplates(['c1']);
    // "c1" is also a catalogue template, so its favourite and use stay.
    expect([...f.container.read(templateFavoriteIdsProvider).value!]).toEqual(['c1', 'u2', 'gone']);
    expect(
      f.container
        .read(templateUsageRecordsProvider)
        .value!.map((r) => r.templateId)
        .sort(),
    ).toEqual(['c1', 'u2']);
    expect(JSON.parse(await f.readStore('favorite_template_ids.json'))).toEqual(['c1', 'u2', 'gone']);
    expect(await f.fileStore.exists(drawn)).toBe(false);
  });

  it('renames in place, keeping the position and the date', async () => {
    const date = new Date(2024, 1, 2, 3, 4, 5);
    await f.writeStore(
      'custom_templates.json',
      JSON.stringify([aCustomTemplate('u1').toJson(), aCustomTemplate('u2', { updatedAt: date }).toJson()]),
    );
    // The title comes first and the id second, both plain strings, so swapping them would still
    // compile. The spaces stay because trimming is left to the caller, as renameTemplate does
    // before calling.
    await notifier().renameCustomTemplate('  新名字 ', 'u2');
    expect((await list()).slice(0, 2).map((t) => [t.id, t.title, t.updatedAt])).toEqual([
      ['u1', '模板 u1', null],
      ['u2', '  新名字 ', date],
    ]);
  });

  it('lands every change made at the same time', async () => {
    // Started without waiting in between. If they were not queued, several calls could read the
    // same stored list and the last write would drop the others. In turn the file becomes u1, then
    // u2 u1, then the same with u1 renamed, then u3 u2 u1.
    await Promise.all([
      notifier().addCustomTemplate(aCustomTemplate('u1')),
      notifier().addCustomTemplate(aCustomTemplate('u2')),
      notifier().renameCustomTemplate('改', 'u1'),
      notifier().addCustomTemplate(aCustomTemplate('u3')),
    ]);
    expect(await storedIds()).toEqual(['u3', 'u2', 'u1']);
    expect((await list()).find((t) => t.id === 'u1')?.title).toBe('改');
  });
});

it('reports a failed write before deleting any picture or reloading', async () => {
  // Assigned only after the fixture exists, because the path depends on its folder; the repository
  // reads the variable at each call and so sees the final path.
  let preview = '';
  const failing: CustomTemplateRepository = {
    getAllCustomTemplates: async () => [aCustomTemplate('u1', { coverAsset: preview })],
    saveAllCustomTemplates: async () => {
      throw new Error('no space');
    },
  };
  const f = await storeFixture([
    [customTemplateRepositoryProvider, failing],
    [assetTextReaderProvider, catalogueReader(() => '[]')],
  ]);
  try {
    await mkdir(join(f.persistent, 'template_previews'));
    preview = join(f.persistent, 'template_previews', 'p.jpg');
    await writeFile(preview, 'jpeg');
    const before = await settled(f.container, templateListProvider);
    const notifier = f.container.read(templateListProvider.notifier);
    await expect(notifier.deleteCustomTemplate('u1')).rejects.toThrow('no space');
    // Both operations save before touching pictures or reloading, so the rejection stops them
    // there. This second call also shows that the queue still runs a step after an earlier one
    // failed.
    await expect(notifier.updateCustomTemplate(aCustomTemplate('u1'))).rejects.toThrow('no space');
    expect(await f.fileStore.exists(preview)).toBe(true);
    expect(f.container.read(templateListProvider)).toBe(before);
  } finally {
    // The shared afterEach belongs to the describe block above, so this test has to clean up its
    // own fixture, even when an expectation fails.
    await f.cleanup();
  }
});
