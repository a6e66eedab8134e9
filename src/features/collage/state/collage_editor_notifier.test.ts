/*
 * Exercises the collage editor's notifier in a real provider container: photo edits, group
 * changes, parameters, templates, starting over and building drafts. A test gets its notifier from
 * editorWith, which loads a draft payload, then applies edits and compares the published state.
 * Container and clock are module variables that each editorWith call replaces, so a test has to
 * call it before using either. The tables of cases also record the limits of each group and what
 * happens with unknown groups and indexes outside the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clockProvider } from '../../../platform/platform_providers';
import { ProviderContainer } from '../../../state';
import { ManualClock } from '../../../utils/clock';
import { CollageProjectModel } from '../models/collage_project_model';
import { collageEditorProvider, type CollageEditorNotifier } from './collage_editor_notifier';
import type { CollageEditorState } from './collage_editor_state';

/**
 * No test passes this colour in any other way, so a state that holds it must have taken it from
 * the settings.
 */
const settings = { defaultBackgroundColorHex: '#FF223344' };
/**
 * paths(2) gives /imports/p0.jpg and /imports/p1.jpg. A different prefix keeps added photos apart
 * from those already loaded.
 */
const paths = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => `/imports/${prefix}${i}.jpg`);

let container: ProviderContainer;
let clock: ManualClock;

/** A notifier holding a loaded project with the given group, layout and photos. */
function editorWith(fields: { groupIndex?: number; layoutIndex?: number; imagePaths?: string[] } = {}) {
  // A clock moved by hand stands still during a test, so an id made from the time can be
  // predicted.
  clock = new ManualClock();
  container = ProviderContainer.withOverrides([[clockProvider, clock]]);
  const notifier = container.read(collageEditorProvider.notifier);
  // Loading through a draft payload starts the test from the values a stored project would give.
  // Spacing, radius, border and colours are left out, so tests that care about them set them
  // first.
  notifier.loadFromProject(
    CollageProjectModel.fromDraftPayload(
      {
        draftId: 'draft_collage_1',
        title: '旅行',
        groupIndex: fields.groupIndex ?? 2,
        layoutIndex: fields.layoutIndex ?? 0,
        imagePaths: fields.imagePaths ?? [],
      },
      clock,
    ),
  );
  return notifier;
}

const photosOf = (n: CollageEditorNotifier) => ({
  imagePaths: n.state.imagePaths,
  selectedImageIndex: n.state.selectedImageIndex,
});

afterEach(() => container?.dispose());

describe('photos', () => {
  // A group takes only as many photos as it has places left. Group 1 holds three, so with one
  // photo present just the first two of five are added. Duplicates are kept. Afterwards the last
  // photo is selected, or index 0 when the list is empty.
  it.each([
    ['five into an empty group of three', 1, [], paths(5, 'n'), paths(3, 'n'), 2],
    [
      'five beside one photo in a group of three',
      1,
      ['/old.jpg'],
      paths(5, 'n'),
      ['/old.jpg', ...paths(2, 'n')],
      2,
    ],
    ['one into a full group of two', 0, paths(2), ['/x.jpg'], paths(2), 1],
    ['the same photo twice', 2, ['/a.jpg'], ['/a.jpg', '/a.jpg'], ['/a.jpg', '/a.jpg', '/a.jpg'], 2],
    ['nothing into an empty list', 2, [], [], [], 0],
  ])('addImages: %s', (_name, groupIndex, existing, added, imagePaths, selectedImageIndex) => {
    const n = editorWith({ groupIndex, imagePaths: existing });
    // Held on to so that the last check can show the old list was not changed in place. The canvas
    // section compares lists by identity and would miss such a change.
    const before = n.state.imagePaths;
    n.addImages(added);
    expect(photosOf(n)).toEqual({ imagePaths, selectedImageIndex });
    expect(n.state.isDirty).toBe(true);
    expect(before).toEqual(existing);
  });

  // The given photos replace the list, so /old.jpg is gone in each case. Unknown group 9 counts as
  // four photos, and six given paths are cut to the first four.
  it.each([
    ['more than the group holds', 1, paths(5), paths(3), 2],
    ['an empty list', 1, [], [], 0],
    ['into an unknown group of four', 9, paths(6), paths(4), 3],
  ])('setImages: %s', (_name, groupIndex, given, imagePaths, selectedImageIndex) => {
    const n = editorWith({ groupIndex, imagePaths: ['/old.jpg'] });
    n.setImages(given);
    expect(photosOf(n)).toEqual({ imagePaths, selectedImageIndex });
  });

  // The photo before the removed one becomes selected, or the first when there is none before it:
  // removing index 2 of three selects 1, removing index 0 selects 0.
  it.each([
    [0, 3, ['/imports/p1.jpg', '/imports/p2.jpg'], 0],
    [1, 3, ['/imports/p0.jpg', '/imports/p2.jpg'], 0],
    [2, 3, ['/imports/p0.jpg', '/imports/p1.jpg'], 1],
    [0, 1, [], 0],
  ])('removeImageAt(%i) of %i photos', (index, count, imagePaths, selectedImageIndex) => {
    const n = editorWith({ imagePaths: paths(count) });
    n.removeImageAt(index);
    expect(photosOf(n)).toEqual({ imagePaths, selectedImageIndex });
  });

  // The other paths keep their places, so a replaced photo stays in the same cell of the layout.
  it('replaceImageAt swaps one path in a new list and selects it', () => {
    const n = editorWith({ imagePaths: paths(3) });
    const before = n.state.imagePaths;
    n.replaceImageAt(1, '/new.jpg');
    expect(photosOf(n)).toEqual({
      imagePaths: [paths(3)[0], '/new.jpg', paths(3)[2]],
      selectedImageIndex: 1,
    });
    expect(before).toEqual(paths(3));
  });

  // The index 0.5 lies between the bounds but names no photo, so a range check alone would let it
  // pass.
  it.each([
    ['replaceImageAt', -1],
    ['replaceImageAt', 3],
    ['replaceImageAt', 0.5],
    ['removeImageAt', -1],
    ['removeImageAt', 3],
  ] as const)('%s(%d) outside the list publishes nothing', (op, index) => {
    const n = editorWith({ imagePaths: paths(3) });
    // The state is compared by identity further down, so publishing an equal copy would fail the
    // test as well.
    const { version, state } = n;
    if (op === 'replaceImageAt') n.replaceImageAt(index, '/x.jpg');
    else n.removeImageAt(index);
    expect(n.version).toBe(version);
    expect(n.state).toBe(state);
  });
});

describe('changeGroupIndex', () => {
  // Photos beyond the new group's size are cut from the end, and the layout is clamped to the
  // group's last one. Going from group 1 to group 4, all three photos fit but layout 3 becomes 2.
  // Unknown group 7 is treated as four photos with three layouts.
  it.each([
    ['nine photos of group 4 to group 0 keeps two and layout 2', 4, 2, 9, 0, 2, 2],
    ['group 2 at layout 4 to group 1 clamps the layout to 3', 2, 4, 4, 1, 3, 3],
    ['to group 7 keeps four photos and at most three layouts', 4, 2, 9, 7, 4, 2],
    ['group 1 to group 4 keeps every photo', 1, 3, 3, 4, 3, 2],
  ])('%s', (_name, from, layoutIndex, count, to, keptPhotos, expectedLayout) => {
    const n = editorWith({ groupIndex: from, layoutIndex, imagePaths: paths(count) });
    n.addImages([]); // selects the last photo
    n.changeGroupIndex(to);
    // The selection has to follow the cut: with nine photos index 8 was selected, which lies past
    // a list of two, so it becomes 1.
    expect(n.state).toMatchObject({
      groupIndex: to,
      layoutIndex: expectedLayout,
      imagePaths: paths(keptPhotos),
      selectedImageIndex: keptPhotos - 1,
      isDirty: true,
    });
  });

  // The group tabs call this name. For an empty list, length minus one would give -1, so the
  // selection has to stop at 0.
  it('setGroupIndex does the same, and on an empty list selects 0', () => {
    const n = editorWith({ groupIndex: 4, layoutIndex: 2 });
    n.setGroupIndex(1);
    expect(n.state).toMatchObject({ groupIndex: 1, layoutIndex: 2, imagePaths: [], selectedImageIndex: 0 });
  });

  // Unlike a group change, which clamps the layout, this stores even an index the group has no
  // layout for.
  it('changeLayoutIndex stores the index unclamped', () => {
    const n = editorWith({ groupIndex: 0 });
    n.changeLayoutIndex(9);
    expect(n.state.layoutIndex).toBe(9);
  });
});

describe('title, parameters and template', () => {
  // White space is trimmed at both ends, tabs and line breaks included, while inner spaces stay.
  // When nothing remains, the default title is stored.
  it.each([
    ['  夏天 海边  ', '夏天 海边'],
    ['   ', '未命名拼图'],
    ['', '未命名拼图'],
    ['\t旅行\n', '旅行'],
  ])('setTitle(%j) stores %j', (typed, stored) => {
    const n = editorWith();
    n.setTitle(typed);
    expect(n.state).toMatchObject({ title: stored, isDirty: true });
  });

  // The edit itself sets the flag; nothing is compared with the earlier state. The title 旅行 and
  // layout 0 are exactly what editorWith loaded.
  it('marks the project dirty on every edit, also one that changes nothing', () => {
    const edits: ((n: CollageEditorNotifier) => void)[] = [
      (n) => n.setTitle('旅行'),
      (n) => n.changeLayoutIndex(0),
      (n) => n.clearImages(),
      (n) => n.updateSpacing(12),
      (n) => n.updateCornerRadius(3),
      (n) => n.updateBorderWidth(0),
      (n) => n.updateBackgroundColor(0xff102030),
      (n) => n.updateBorderColor({ a: 1, r: 0.5, g: 0.5, b: 0.5 }),
      (n) => n.clearAppliedTemplate(),
    ];
    for (const edit of edits) {
      // A fresh editor for each edit, because a shared one would stay dirty from the first edit
      // and prove nothing about the others.
      const n = editorWith();
      edit(n);
      expect(n.state.isDirty).toBe(true);
    }
  });

  // A colour may come as a number with alpha in the highest byte or as channels from 0 to 1. The
  // text puts alpha first: a red of 0.5 is 127.5 of 255, rounded to 128 and written as 80.
  it('stores colours as colour text', () => {
    const n = editorWith();
    n.updateBackgroundColor(0xff102030);
    n.updateBorderColor({ a: 1, r: 0.5, g: 0, b: 1 });
    expect(n.state).toMatchObject({ backgroundColorHex: '#FF102030', borderColorHex: '#FF8000FF' });
  });

  // A template starts a new project, so the photos and the project id are dropped. In contrast to
  // initializeNew, the result is dirty at once. The whole state is compared, so a field that kept
  // its old value would show up.
  it('applies an empty template config as the defaults, with the template named and dirty', () => {
    const n = editorWith({ imagePaths: paths(2) });
    n.applyTemplate({ id: 'tpl_a', title: '极简', config: {} }, settings);
    expect({ ...n.state }).toEqual({
      projectId: null,
      title: '极简',
      imagePaths: [],
      groupIndex: 0,
      layoutIndex: 0,
      selectedImageIndex: 0,
      spacing: 12,
      cornerRadius: 16,
      borderWidth: 2,
      backgroundColorHex: '#FF223344',
      borderColorHex: '#FFE8DFDB',
      appliedTemplateId: 'tpl_a',
      appliedTemplateTitle: '极简',
      isSaving: false,
      isDirty: true,
    });
  });

  // Text with any visible character is stored exactly as given, outer spaces included. Blank text
  // and values that are not text fall back: the background to the settings' colour, the border to
  // a fixed one.
  it.each([
    [' #FF112233 ', ' #FF112233 ', ' #FF445566', ' #FF445566'],
    ['', '#FF223344', '', '#FFE8DFDB'],
    ['   ', '#FF223344', '\t', '#FFE8DFDB'],
    [0xff112233, '#FF223344', null, '#FFE8DFDB'],
  ])('applyTemplate colours %j and %j', (background, backgroundColorHex, border, borderColorHex) => {
    const n = editorWith();
    n.applyTemplate(
      { id: 't', title: 't', config: { backgroundColorHex: background, borderColorHex: border } },
      settings,
    );
    expect(n.state).toMatchObject({ backgroundColorHex, borderColorHex });
  });

  // Group 3.8 becomes 3, but the text '5' is not parsed and true does not count as 1. A corner
  // radius of 0 is a real value and must not be mistaken for a missing one, which would give 16.
  it('applyTemplate truncates numbers, takes defaults for other types and ignores the sample photos', () => {
    const n = editorWith();
    const config = {
      groupIndex: 3.8,
      layoutIndex: '2',
      spacing: '5',
      cornerRadius: 0,
      borderWidth: true,
      imagePaths: paths(2),
    };
    n.applyTemplate({ id: 't', title: 't', config }, settings);
    expect(n.state).toMatchObject({
      groupIndex: 3,
      layoutIndex: 0,
      spacing: 12,
      cornerRadius: 0,
      borderWidth: 2,
      imagePaths: [],
    });
  });

  // Only the link to the template is cut. The title stays too, although it came from the template.
  it('clearAppliedTemplate keeps the parameters the template set', () => {
    const n = editorWith();
    n.applyTemplate({ id: 't', title: '夏日', config: { spacing: 30 } }, settings);
    n.clearAppliedTemplate();
    expect(n.state).toMatchObject({
      appliedTemplateId: null,
      appliedTemplateTitle: null,
      spacing: 30,
      title: '夏日',
    });
  });
});

describe('starting a project', () => {
  // Starting a project is not an edit, so it leaves the state not dirty. Without a project id, the
  // next draft gets an id of its own.
  it('initializeNew takes the settings’ background and drops everything before', () => {
    const n = editorWith({ imagePaths: paths(2) });
    n.initializeNew(settings);
    expect(n.state).toMatchObject({
      projectId: null,
      imagePaths: [],
      title: '未命名拼图',
      backgroundColorHex: '#FF223344',
      isDirty: false,
    });
  });

  // All five photos stay although group 0 shows two: a reset does not cut the list as a group
  // change does.
  it('resetWithSettings keeps the title and every photo but drops the project id and template', () => {
    const n = editorWith({ groupIndex: 4, layoutIndex: 2, imagePaths: paths(5) });
    // Applied before the photos are added, because applying a template empties the list. Its group
    // 4 also leaves room for all five.
    n.applyTemplate({ id: 't', title: '夏日', config: { groupIndex: 4 } }, settings);
    n.addImages(paths(5));
    n.setTitle('我的拼图');
    n.updateSpacing(40);
    n.resetWithSettings({ defaultBackgroundColorHex: '#FF000000' });
    expect({ ...n.state }).toEqual({
      projectId: null,
      title: '我的拼图',
      imagePaths: paths(5),
      groupIndex: 0,
      layoutIndex: 0,
      selectedImageIndex: 0,
      spacing: 12,
      cornerRadius: 16,
      borderWidth: 2,
      backgroundColorHex: '#FF000000',
      borderColorHex: '#FFE8DFDB',
      appliedTemplateId: null,
      appliedTemplateTitle: null,
      isSaving: false,
      isDirty: false,
    } satisfies Partial<CollageEditorState>);
  });
});

describe('buildDraftModel', () => {
  it('names a new project by the clock, stands in a title for an empty one and covers with the first photo', () => {
    const n = editorWith({ imagePaths: paths(2) });
    // Drops the loaded project id, so the draft below has to get a new one: the prefix followed by
    // the clock's milliseconds.
    n.resetWithSettings(settings);
    n.setTitle('x');
    // A copy with nothing changed, compared at the end to show that building a draft leaves the
    // state as it was, the null project id included.
    const state = n.state.copyWith({});
    const draft = n.buildDraftModel();
    expect(draft).toMatchObject({
      id: `draft_collage_${clock.ms}`,
      type: 'collage',
      title: 'x',
      coverPath: paths(2)[0],
    });
    // The payload carries the same id as the draft around it, so a project loaded from it keeps
    // that id when it is saved again.
    expect(draft.payload).toMatchObject({ draftId: draft.id, title: 'x', imagePaths: paths(2) });
    expect(n.state).toEqual(state);
  });

  it('keeps the project id and writes an empty title only into the payload', () => {
    const n = editorWith();
    const draft = CollageProjectModel.fromDraftPayload({ draftId: 'draft_collage_5', title: '' }, clock);
    n.loadFromProject(draft);
    const built = n.buildDraftModel();
    // Without photos there is nothing to use as a cover, so the path is null and not an empty
    // text.
    expect(built).toMatchObject({ id: 'draft_collage_5', title: '未命名拼图草稿', coverPath: null });
    expect(built.payload).toMatchObject({ title: '', draftId: 'draft_collage_5' });
  });
});
