/*
 * Drives the border, caption and crop notifiers through a provider container whose clock, storage
 * folders, gallery and renderer are replaced by test doubles, while file access really goes to
 * disk under a temporary folder made for each test. A notifier asks the renderer to describe a
 * photo when it is opened or picked, and to render a job when saving; the bytes then travel to the
 * temporary folder and the gallery. The groups named "the frame" check history, drafts and saving
 * through whichever tool is handy, and the later groups cover what is particular to one tool.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../platform/fs/node_file_store';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { ProviderContainer } from '../../../state';
import { ManualClock } from '../../../utils/clock';
import { FakeGallery } from '../../../../tests/support/fake_gallery';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { gallerySaveServiceProvider } from '../../core/services/gallery_save_service';
import { draftRepositoryProvider } from '../../draft/state/draft_list_notifier';
import {
  quickRendererProvider,
  type QuickPhotoInfo,
  type QuickRenderer,
  type QuickRenderJob,
} from '../services/quick_render_job';
import { QuickBorderNotifier } from './quick_border_notifier';
import { QuickCropNotifier } from './quick_crop_notifier';
import { QuickTextNotifier } from './quick_text_notifier';

/** Photos by path; a gate holds a path's answer back until it is opened. */
class FakeRenderer implements QuickRenderer {
  /**
   * A path missing here is an unreadable photo: `describe` answers null for it, which `usePhoto`
   * reports as 'loadFailed'.
   */
  readonly sizes = new Map<string, { width: number; height: number }>();
  readonly gates = new Map<string, Promise<void>>();
  /**
   * Filled before the gate is awaited, so a read that is still held back is already listed.
   */
  readonly described: [string, number, boolean][] = [];
  readonly jobs: QuickRenderJob[] = [];
  /**
   * Decides the outcome of `render` on its own. The path is ignored there, so a photo without an
   * entry in `sizes` still renders while this is 'ok'.
   */
  render_: 'ok' | 'none' | 'throws' = 'ok';
  renderGate: Promise<void> | null = null;

  /**
   * Answers with the size after turning: 4000 × 3000 with one turn becomes 3000 × 4000. A flip
   * leaves the size alone and shows only in the second preview byte.
   */
  async describe(path: string, turns = 0, flip = false): Promise<QuickPhotoInfo | null> {
    this.described.push([path, turns, flip]);
    await this.gates.get(path);
    const s = this.sizes.get(path);
    if (!s) return null;
    const odd = turns % 2 === 1;
    return {
      width: odd ? s.height : s.width,
      height: odd ? s.width : s.height,
      preview: new Uint8Array([turns, flip ? 1 : 0]),
    };
  }

  /**
   * The job is recorded before the wait, so `jobs` counts renders that started, not ones that
   * finished. The mode is read after the wait.
   */
  async render(_path: string, job: QuickRenderJob) {
    this.jobs.push(job);
    await this.renderGate;
    if (this.render_ === 'throws') throw new Error('decode failed');
    return this.render_ === 'none' ? null : { data: new Uint8Array([7, 7, 7]), width: 1, height: 1 };
  }
}

let root: string;
let clock: ManualClock;
let renderer: FakeRenderer;
let gallery: FakeGallery;
let container: ProviderContainer;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quick-tools-'));
  // Month 0 is January. The date is built from local parts, so the 9:05 expected in a draft title
  // holds in whichever time zone the tests run.
  clock = new ManualClock(new Date(2026, 0, 2, 9, 5).getTime());
  renderer = new FakeRenderer();
  renderer.sizes.set('/imports/a.jpg', { width: 4000, height: 3000 });
  renderer.sizes.set('/imports/b.jpg', { width: 600, height: 400 });
  gallery = new FakeGallery();
  // The temporary folder is only named here, not created; `mkdtemp` makes just `root`, so saving
  // has to create `tmp` itself.
  container = ProviderContainer.withOverrides([
    [clockProvider, clock],
    [fileStoreProvider, new NodeFileStore()],
    [appStorageDirectoryProvider, { persistent: async () => root, temporary: async () => join(root, 'tmp') }],
    [gallerySaveServiceProvider, gallery],
    [quickRendererProvider, renderer],
  ]);
});

afterEach(async () => {
  // The container goes first, so what it holds is released before its folder is deleted.
  container.dispose();
  await rm(root, { recursive: true, force: true });
});

/**
 * Looks up `container` at each call, so it reads from the one built for the running test.
 */
const storedDrafts = () => container.read(draftRepositoryProvider).getAll();

describe('the frame: history', () => {
  // `change` moves the live settings without a step, and `commit` records them: the entries are 24
  // and 40. The surplus undo and redo calls check that both ends of the history simply hold.
  it('starts with the opening settings; a finished change equal to the current step adds none', () => {
    const n = new QuickBorderNotifier(container);
    expect([n.canUndo, n.canRedo]).toEqual([false, false]);
    n.change({ borderWidth: 40 });
    expect(n.canUndo).toBe(false);
    n.commit();
    // Differs from the recorded 40 by 0.00005, which counts as equal, so widths are compared with
    // a small tolerance rather than exactly.
    n.commit({ borderWidth: 40.00005 });
    expect(n.state.history.entries).toHaveLength(2);
    n.undo();
    expect(n.settings.borderWidth).toBe(24);
    n.undo();
    expect(n.settings.borderWidth).toBe(24);
    n.redo();
    n.redo();
    expect(n.settings.borderWidth).toBe(40);
  });

  // The entries are 24, 30, 40, 50 and two undos land on 30. The gradient change then replaces 40
  // and 50 with one entry that still carries the width of 30.
  it('after two undos a new change drops the redo tail', () => {
    const n = new QuickBorderNotifier(container);
    for (const w of [30, 40, 50]) n.commit({ borderWidth: w });
    n.undo();
    n.undo();
    n.commit({ useGradient: true });
    expect(n.canRedo).toBe(false);
    expect(n.state.history.entries.map((e) => [e.borderWidth, e.useGradient])).toEqual([
      [24, false],
      [30, false],
      [30, true],
    ]);
  });

  // The photo path lives outside the history entries, so undo takes the width back from 60 to 24
  // without bringing back the state with no photo.
  it('picking another photo keeps the settings and what undo does', async () => {
    const n = new QuickBorderNotifier(container);
    n.commit({ borderWidth: 60 });
    expect(await n.usePhoto('/imports/a.jpg')).toBe('picked');
    expect(n.state).toMatchObject({ imagePath: '/imports/a.jpg', imageSize: { width: 4000, height: 3000 } });
    n.undo();
    expect(n.settings.borderWidth).toBe(24);
    expect(n.state.imagePath).toBe('/imports/a.jpg');
  });

  it('a photo that cannot be read changes nothing; a late read of an older photo is dropped', async () => {
    const n = new QuickBorderNotifier(container, { imagePath: '/imports/a.jpg' });
    let open!: () => void;
    // A promise runs its executor at once, so `open` is assigned before `openPhoto` starts. Only
    // this path is held; the two picks below finish while the first read is still waiting.
    renderer.gates.set('/imports/a.jpg', new Promise<void>((r) => (open = r)));
    const opening = n.openPhoto();
    expect(await n.usePhoto('/imports/missing.jpg')).toBe('loadFailed');
    expect(await n.usePhoto('/imports/b.jpg')).toBe('picked');
    // The first photo's answer arrives last. Applying it would put a.jpg back over the newer
    // b.jpg, so the notifier has to recognise it as outdated.
    open();
    await opening;
    expect(n.state).toMatchObject({ imagePath: '/imports/b.jpg', imageSize: { width: 600, height: 400 } });
  });
});

describe('the frame: drafts', () => {
  it('without a photo nothing is stored', async () => {
    expect(await new QuickTextNotifier(container).saveDraft()).toBe('needImage');
    expect(await storedDrafts()).toEqual([]);
  });

  // The clock is not moved between saves, so the ids cannot rest on the time alone. The notifier
  // is given a payload without a draft id, which leaves it nothing to overwrite.
  it('every save is a new draft, even within one millisecond; a reopened draft is never overwritten', async () => {
    const n = new QuickBorderNotifier(container, { imagePath: '/imports/a.jpg', borderWidth: 30 });
    expect(await n.saveDraft()).toBe('saved');
    expect(await n.saveDraft()).toBe('saved');
    const [b, a] = await storedDrafts();
    expect(a.id).toMatch(/^quick_border_\d+$/);
    expect(b.id).not.toBe(a.id);
    expect(a).toMatchObject({ type: 'quickBorder', title: '图片边框 9:05', coverPath: '/imports/a.jpg' });
    expect(a.payload).toMatchObject({ imagePath: '/imports/a.jpg', borderWidth: 30, cornerRadius: 0 });
    // Another tool in the same millisecond takes the next id from the same clock.
    await new QuickCropNotifier(container, { imagePath: '/imports/b.jpg' }).saveDraft();
    // Dropping the non-digits leaves the numeric part of each id. Comparing whole ids would pass
    // even with equal numbers, because the tool prefixes differ.
    const ids = (await storedDrafts()).map((d) => Number(d.id.replace(/\D/g, '')));
    expect(new Set(ids).size).toBe(3);
  });

  it('a failed write is reported', async () => {
    // `afterEach` disposes only the container held at that time, so the one from `beforeEach` must
    // be released before it is replaced.
    container.dispose();
    container = ProviderContainer.withOverrides([
      [clockProvider, clock],
      [
        draftRepositoryProvider,
        { getAll: async () => [], saveAll: async () => Promise.reject(new Error('disk full')) },
      ],
    ]);
    // The rejected write has to come back as a result; an exception escaping `saveDraft` would
    // fail this test.
    const n = new QuickTextNotifier(container, { imagePath: '/imports/a.jpg' });
    expect(await n.saveDraft()).toBe('failed');
  });
});

describe('the frame: the save road', () => {
  it('writes the picture into the temporary folder and the gallery, one save at a time', async () => {
    const n = new QuickBorderNotifier(container, { imagePath: '/imports/a.jpg' });
    let release!: () => void;
    renderer.renderGate = new Promise<void>((r) => (release = r));
    // Deliberately not awaited: the gate keeps the render pending. The next line shows that the
    // busy mark is set before `save` first yields.
    const first = n.save();
    expect(n.state.isSaving).toBe(true);
    // Must answer without waiting for the first save, because `release` is called only afterwards;
    // queueing behind it would hang the test.
    expect(await n.save()).toEqual({ kind: 'busy' });
    release();
    expect(await first).toEqual({ kind: 'saved' });
    expect(n.state.isSaving).toBe(false);
    const [file] = await readdir(join(root, 'tmp'));
    expect(file).toMatch(/^border-\d+\.png$/);
    // Spread into a plain array because `readFile` returns a Buffer, which does not compare equal
    // to an array of numbers.
    expect([...(await readFile(join(root, 'tmp', file)))]).toEqual([7, 7, 7]);
    expect(gallery.calls[0].fileName).toMatch(/^border_\d+\.png$/);
    expect(renderer.jobs).toHaveLength(1);
  });

  // A refused gallery save once read as a successful export.
  it('a failed gallery save is a failure with its message', async () => {
    gallery.mode = 'refused';
    const n = new QuickBorderNotifier(container, { imagePath: '/imports/a.jpg' });
    // The picture has been rendered by this point, so the result must differ from 'loadFailed' and
    // carry the text to show the user.
    expect(await n.save()).toEqual({ kind: 'galleryFailed', message: '没有获得保存到系统相册所需的权限' });
  });

  // A null answer and a thrown error end in the same result. The busy mark must be cleared on both
  // ways out, otherwise later saves would be answered with 'busy'.
  it.each([
    ['a photo gone at save time', 'none'],
    ['a render that fails', 'throws'],
  ] as const)('%s reports the load failure and clears the busy mark', async (_name, mode) => {
    renderer.render_ = mode;
    const n = new QuickBorderNotifier(container, { imagePath: '/imports/gone.jpg' });
    expect(await n.save()).toEqual({ kind: 'loadFailed' });
    expect(n.state.isSaving).toBe(false);
    expect(gallery.calls).toEqual([]);
  });

  it('without a photo nothing is rendered', async () => {
    expect(await new QuickBorderNotifier(container).save()).toEqual({ kind: 'needImage' });
    expect(renderer.jobs).toEqual([]);
  });
});

describe('border tool', () => {
  // A payload with the single `cornerRadius` uses it for the border and derives the image radius:
  // 30 − 24 = 6, while 10 − 24 is negative and becomes 0. Separate radii are taken as they are,
  // even when the image radius is the larger.
  it.each([
    [{ imagePath: '/p.jpg', cornerRadius: 30 }, [24, 30, 6]],
    [{ imagePath: '/p.jpg', cornerRadius: 10 }, [24, 10, 0]],
    [{ imagePath: '/p.jpg', borderWidth: 8, borderCornerRadius: 50, imageCornerRadius: 70 }, [8, 50, 70]],
  ])('payload %j opens with width, border and image radius %j', (payload, expected) => {
    const s = new QuickBorderNotifier(container, payload).settings;
    expect([s.borderWidth, s.borderCornerRadius, s.imageCornerRadius]).toEqual(expected);
  });

  // Settings read from a payload form the first history entry, not a step on top of the defaults,
  // so undo cannot lead back past the stored draft.
  it('an empty payload opens as the toolbox does; a reopened draft holds one step', () => {
    const a = new QuickBorderNotifier(container, {});
    const b = new QuickBorderNotifier(container);
    expect(a.state).toEqual(b.state);
    expect(new QuickBorderNotifier(container, { imagePath: '/p.jpg', dashedBorder: true }).canUndo).toBe(
      false,
    );
  });
});

describe('caption tool', () => {
  // The photo's rectangle in view pixels. Anchors are fractions of it, so the point (75, 150)
  // becomes 75 / 300 = 0.25 and 150 / 200 = 0.75.
  const frame = { left: 0, top: 0, width: 300, height: 200 };

  // Typing alone records nothing: after two `typeText` calls and two successful confirms there are
  // only the opening entry and one step.
  it('confirming copies the trimmed field and centres a first caption; the same caption again adds no step', () => {
    const n = new QuickTextNotifier(container);
    expect(n.settings).toMatchObject({ fieldText: '请输入文字', text: '', anchor: null });
    n.typeText('   ');
    expect(n.confirm()).toBe('empty');
    n.typeText('  你好 ');
    expect(n.confirm()).toBe('confirmed');
    expect(n.settings).toMatchObject({ text: '你好', anchor: { dx: 0.5, dy: 0.5 } });
    n.confirm();
    expect(n.state.history.entries).toHaveLength(2);
  });

  // The missing caption is reported before the position is looked at. In the second tap x is 330,
  // beyond the width of 300, and the anchor is not set from it.
  it('a tap places the caption only once one is confirmed and only on the photo', () => {
    const n = new QuickTextNotifier(container);
    expect(n.placeAt({ x: 30, y: 20 }, frame)).toBe('needText');
    n.confirm();
    expect(n.placeAt({ x: 330, y: 20 }, frame)).toBe('outside');
    expect(n.placeAt({ x: 75, y: 150 }, frame)).toBe('placed');
    expect(n.settings.anchor).toEqual({ dx: 0.25, dy: 0.75 });
  });

  // Each call moves the anchor by 60 / 300 = 0.2 and −15 / 200 = −0.075. From 0.5 the x share
  // reaches 1 on the third call and the y share reaches 0 on the seventh; the rest are absorbed by
  // the limits.
  it('a drag stops at the edges and records one step at its end', () => {
    const n = new QuickTextNotifier(container);
    n.confirm();
    const steps = n.state.history.entries.length;
    for (let i = 0; i < 10; i++) n.dragBy(60, -15, frame);
    expect(n.settings.anchor).toEqual({ dx: 1, dy: 0 });
    expect(n.state.history.entries).toHaveLength(steps);
    n.record();
    expect(n.state.history.entries).toHaveLength(steps + 1);
  });

  // History restores the field text but not the confirmed caption, so the two can differ after an
  // undo until `confirm` is called again.
  it('undo puts the earlier text in the field while the confirmed caption stays', () => {
    const n = new QuickTextNotifier(container);
    n.typeText('一');
    n.confirm();
    n.typeText('二');
    n.confirm();
    n.undo();
    expect(n.settings).toMatchObject({ fieldText: '一', text: '二' });
  });

  // `setStyle` changes the live style only, and the next `commitStyle` records the whole style, so
  // black and bold share one entry. The later red was never recorded; undo goes to the opening
  // entry and its white, not to black.
  it('a text colour enters the history with the next step', () => {
    const n = new QuickTextNotifier(container);
    n.setStyle({ textColor: 0xff000000 });
    expect(n.canUndo).toBe(false);
    n.commitStyle({ enableBold: true });
    expect(n.state.history.entries[1]).toMatchObject({ textColor: 0xff000000, enableBold: true });
    n.setStyle({ textColor: 0xffff0000 });
    n.undo();
    expect(n.settings.style.textColor).toBe(0xffffffff);
  });

  // Saving checks photo, caption and anchor in that order and names the first one missing. Picking
  // b.jpg clears the anchor but keeps the confirmed text, so placing it again is enough. The
  // refused saves never reach the renderer, which makes the successful one `jobs[0]`.
  it('a new photo hides the caption until it is placed again, and saving says so', async () => {
    const n = new QuickTextNotifier(container);
    expect(await n.save()).toEqual({ kind: 'needImage' });
    await n.usePhoto('/imports/a.jpg');
    expect(await n.save()).toEqual({ kind: 'needText' });
    n.confirm();
    await n.usePhoto('/imports/b.jpg');
    expect(n.settings.anchor).toBeNull();
    expect(await n.save()).toEqual({ kind: 'needAnchor' });
    n.placeAt({ x: 150, y: 100 }, frame);
    expect(await n.save()).toEqual({ kind: 'saved' });
    expect(renderer.jobs[0]).toMatchObject({
      kind: 'text',
      input: { text: '请输入文字', anchor: { dx: 0.5, dy: 0.5 } },
    });
  });

  // An absent text falls back to the default, whereas a stored empty text stays empty. An anchor
  // needs both coordinates; each is then limited to 0 to 1, so 1.4 becomes 1 and −0.2 becomes 0.
  it.each([
    [{ imagePath: '/p.jpg' }, { fieldText: '请输入文字', text: '请输入文字', anchor: null }],
    [
      { imagePath: '/p.jpg', text: '', anchorDx: null, anchorDy: null },
      { fieldText: '', text: '', anchor: null },
    ],
    [{ text: 'Hi', anchorDx: 0.3 }, { anchor: null }],
    [{ text: 'Hi', anchorDx: 1.4, anchorDy: -0.2 }, { anchor: { dx: 1, dy: 0 } }],
  ])('payload %j opens with %j', (payload, expected) => {
    expect(new QuickTextNotifier(container, payload).settings).toMatchObject(expected);
  });
});

describe('crop tool', () => {
  it('a picked photo resets the turns and sets the crop area to its size; the output stays', async () => {
    const n = new QuickCropNotifier(container, {
      imagePath: '/imports/b.jpg',
      rotationQuarterTurns: 1,
      outputWidth: 800,
      outputHeight: 900,
    });
    await n.usePhoto('/imports/a.jpg');
    expect(n.settings).toMatchObject({
      rotationQuarterTurns: 0,
      cropAreaWidth: 4000,
      cropAreaHeight: 3000,
      outputWidth: 800,
    });
    expect(n.workingSize).toEqual({ width: 4000, height: 3000 });
    // The pick changes the live settings without adding a step.
    expect(n.state.history.entries).toHaveLength(1);
  });

  // The widest 16:9 cut keeps the full width: 4000 × 9 / 16 = 2250, which fits into the height of
  // 3000.
  it('"使用当前裁切尺寸" takes the 16:9 cut of a 4000 × 3000 photo; without a photo it does nothing', async () => {
    const n = new QuickCropNotifier(container);
    expect(n.useCurrentCropAsOutput()).toBe(false);
    await n.usePhoto('/imports/a.jpg');
    n.choosePreset('ratio16x9');
    expect(n.useCurrentCropAsOutput()).toBe(true);
    expect([n.settings.outputWidth, n.settings.outputHeight]).toEqual([4000, 2250]);
  });

  // The pick sets the area to 600 × 400 outside the history, so undoing the preset returns to the
  // opening entry with its 1080 × 1080 area.
  it('undo after a pick restores the earlier crop area and keeps the new photo', async () => {
    const n = new QuickCropNotifier(container);
    n.choosePreset('ratio4x3');
    await n.usePhoto('/imports/b.jpg');
    n.undo();
    expect(n.settings).toMatchObject({ preset: 'ratio1x1', cropAreaWidth: 1080, cropAreaHeight: 1080 });
    expect(n.state.imagePath).toBe('/imports/b.jpg');
  });

  it("a draft's photo is read turned and mirrored as its settings say; a restored turn reads it again", async () => {
    const n = new QuickCropNotifier(container, {
      imagePath: '/imports/a.jpg',
      rotationQuarterTurns: 1,
      flipHorizontal: true,
      offsetDx: 999,
    });
    await n.openPhoto();
    expect(renderer.described).toEqual([['/imports/a.jpg', 1, true]]);
    expect(n.workingSize).toEqual({ width: 3000, height: 4000 });
    // 1:1 on a 3:4 working image: the overflow along x is 0.
    expect(n.settings.offset.dx).toBe(0);
    // The pick sets the turns to 0, but the opening entry still holds 1. Undoing the commit below
    // brings that turn back, and the 600 × 400 photo must then be read again as 400 × 600.
    await n.usePhoto('/imports/b.jpg');
    n.commit({ outputWidth: 500 });
    n.undo();
    // `undo` returns before the new read has finished, so the size is polled instead of checked at
    // once.
    await expect.poll(() => n.workingSize).toEqual({ width: 400, height: 600 });
    expect(renderer.described.at(-1)).toEqual(['/imports/b.jpg', 1, true]);
  });

  // At 4:3 a width of 1000 gives the height 750, and a height of 1000 gives 1333.33, rounded to
  // 1333.
  it('typing keeps the area at the ratio without a step; a swap turns keeping off', () => {
    const n = new QuickCropNotifier(container);
    n.choosePreset('ratio4x3');
    n.typeCropAreaWidth(1000);
    expect(n.settings.cropAreaHeight).toBe(750);
    n.typeCropAreaHeight(1000);
    expect(n.settings.cropAreaWidth).toBe(1333);
    const steps = n.state.history.entries.length;
    n.record();
    n.swapCropAreaSize();
    expect(n.settings).toMatchObject({ cropAreaWidth: 1000, cropAreaHeight: 1333, cropAreaKeepRatio: false });
    // One step for `record` and one for the swap. Had typing already recorded its values, `record`
    // would have found nothing new and added none.
    expect(n.state.history.entries).toHaveLength(steps + 2);
  });

  // A path alone is not enough: gone.jpg has no size, so opening it leaves no working image and
  // the save stops before rendering.
  it('saving needs the working image and passes the viewport side', async () => {
    const n = new QuickCropNotifier(container, { imagePath: '/imports/gone.jpg' });
    await n.openPhoto();
    expect(await n.save(296)).toEqual({ kind: 'needImage' });
    await n.usePhoto('/imports/a.jpg');
    expect(await n.save(296)).toEqual({ kind: 'saved' });
    expect(renderer.jobs[0]).toMatchObject({ kind: 'crop', viewportSide: 296 });
    expect(gallery.calls[0].fileName).toMatch(/^crop_\d+\.jpg$/);
  });

  // A missing file counts as no presets and raises no error. The file is read from the persistent
  // folder at each load, so the second call sees what was just written, and an entry without a
  // name gets null.
  it('reads the custom size presets file; a bad one leaves the list empty', async () => {
    const files = new NodeFileStore();
    const n = new QuickCropNotifier(container);
    await n.loadCustomSizePresets();
    expect(n.customSizePresets).toEqual([]);
    await files.writeText(
      join(root, 'quick_crop_size_presets.json'),
      JSON.stringify([{ width: 1080, height: 1350 }]),
    );
    await n.loadCustomSizePresets();
    expect(n.customSizePresets).toEqual([{ width: 1080, height: 1350, name: null }]);
  });
});
