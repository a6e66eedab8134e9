/*
 * Tests how the long-image editor's state reacts to edits, loaded drafts, resets and templates.
 * Each test gets its own provider container with a manual clock, and works on the notifier read
 * from it. A helper loads a saved project that starts out clean, so the tests can tell from the
 * dirty flag and the version whether an edit was published.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockProvider } from '../../../platform/platform_providers';
import { ProviderContainer } from '../../../state';
import { ManualClock } from '../../../utils/clock';
import { LongImageProjectModel } from '../models/long_image_project_model';
import { longImageEditorProvider, type LongImageEditorNotifier } from './long_image_editor_notifier';

const settings = { defaultBackgroundColorHex: '#FF223344' };
const paths = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => `/imports/${prefix}${i}.jpg`);

let container: ProviderContainer;
let n: LongImageEditorNotifier;

beforeEach(() => {
  container = ProviderContainer.withOverrides([[clockProvider, new ManualClock()]]);
  n = container.read(longImageEditorProvider.notifier);
});
afterEach(() => container.dispose());

/** A clean project reopened from a draft with the given photos. */
function loaded(imagePaths: string[] = paths(3)) {
  // Direction, spacing and colour all differ from a new project's vertical, 12 and white, so a
  // reset that missed one of them would show.
  n.loadFromProject(
    LongImageProjectModel.fromDraftPayload({
      draftId: 'draft_long_1',
      title: '旅行',
      imagePaths,
      direction: 'horizontal',
      spacing: 8,
      backgroundColorHex: '#FFF4F4F4',
      appliedTemplateId: 'custom_long_7',
      appliedTemplateTitle: '我的长图',
    }),
  );
  return n;
}

describe('edits', () => {
  it('starts as a new vertical project', () => {
    expect(n.state).toMatchObject({
      projectId: null,
      title: '未命名长图',
      imagePaths: [],
      direction: 'vertical',
      spacing: 12,
      backgroundColorHex: '#FFFFFFFF',
      isSaving: false,
      isDirty: false,
    });
  });

  // The edits are wrapped in functions because this table is built before beforeEach has assigned
  // the notifier.
  it.each([
    [
      'adds with no limit and keeps duplicates',
      () => n.addImages([...paths(60, 'n'), '/imports/p0.jpg']),
      [...paths(3), ...paths(60, 'n'), '/imports/p0.jpg'],
    ],
    ['replaces the list', () => n.setImages(['/x.jpg']), ['/x.jpg']],
    [
      'replaces one photo',
      () => n.replaceImageAt(1, '/x.jpg'),
      ['/imports/p0.jpg', '/x.jpg', '/imports/p2.jpg'],
    ],
    ['removes the last photo', () => n.removeImageAt(2), paths(2)],
    ['removes the first photo', () => n.removeImageAt(0), ['/imports/p1.jpg', '/imports/p2.jpg']],
    ['clears the list', () => n.clearImages(), []],
  ])('%s in a new list, dirty', (_name, edit, expected) => {
    loaded();
    // Keeps the old array itself, not a copy, so the last expectation fails if an edit changed the
    // list in place.
    const before = n.state.imagePaths;
    edit();
    expect(n.state.imagePaths).toEqual(expected);
    expect(n.state.isDirty).toBe(true);
    expect(before).toEqual(paths(3));
  });

  // With three photos the valid indexes are 0 to 2, so 3 is the first one past the end. 1.5 lies
  // inside the range and is refused only because it is not an integer.
  it.each([
    ['removeImageAt', -1],
    ['removeImageAt', 3],
    ['replaceImageAt', 3],
    ['replaceImageAt', -1],
    ['replaceImageAt', 1.5],
  ] as const)('%s(%d) outside the list publishes nothing', (op, index) => {
    loaded();
    const { version, state } = n;
    if (op === 'removeImageAt') n.removeImageAt(index);
    else n.replaceImageAt(index, '/x.jpg');
    expect(n.version).toBe(version);
    // Compares by identity: an equal copy of the state would still count as a publication.
    expect(n.state).toBe(state);
    expect(n.state.isDirty).toBe(false);
  });

  // Only the ends are trimmed, so the two spaces inside 'a  b' stay; text made of spaces alone
  // counts as empty and gives the default title.
  it.each([
    ['  夏日  ', '夏日'],
    ['a  b', 'a  b'],
    ['   ', '未命名长图'],
    ['', '未命名长图'],
  ])('setTitle(%j) stores %j', (text, title) => {
    n.setTitle(text);
    expect(n.state).toMatchObject({ title, isDirty: true });
  });

  it('keeps an out-of-range spacing, sets direction and colour, keeps the template until cleared', () => {
    loaded();
    n.updateSpacing(40);
    n.setDirection('vertical');
    // The number holds alpha in its top byte, so 0xfffce8e6 is stored as the text '#FFFCE8E6'.
    n.updateBackgroundColor(0xfffce8e6);
    expect(n.state).toMatchObject({
      spacing: 40,
      direction: 'vertical',
      backgroundColorHex: '#FFFCE8E6',
      appliedTemplateId: 'custom_long_7',
      isDirty: true,
    });
    n.clearAppliedTemplate();
    expect(n.state).toMatchObject({ appliedTemplateId: null, appliedTemplateTitle: null });
  });
});

describe('starting a project', () => {
  it('loadFromProject takes the draft clean; initializeNew forgets it', () => {
    loaded();
    expect(n.state).toMatchObject({
      projectId: 'draft_long_1',
      title: '旅行',
      direction: 'horizontal',
      isDirty: false,
    });
    n.initializeNew(settings);
    expect(n.state).toMatchObject({
      projectId: null,
      title: '未命名长图',
      imagePaths: [],
      backgroundColorHex: '#FF223344',
      appliedTemplateId: null,
      isDirty: false,
    });
  });

  it('resetWithSettings keeps title and photos and drops the id, settings and template', () => {
    loaded();
    n.updateSpacing(30);
    n.resetWithSettings(settings);
    // The spacing edit had made the project dirty; the reset clears that flag too, although title
    // and photos survive.
    expect(n.state).toMatchObject({
      projectId: null,
      title: '旅行',
      imagePaths: paths(3),
      direction: 'vertical',
      spacing: 12,
      backgroundColorHex: '#FF223344',
      appliedTemplateId: null,
      appliedTemplateTitle: null,
      isDirty: false,
    });
  });

  // After the config come the expected direction, spacing and colour. A value of the wrong type is
  // not converted: the text '20' gives the default 12. A blank colour falls back to the settings,
  // while one with spaces around it is kept exactly as written.
  it.each([
    [
      'a full config',
      { direction: 'horizontal', spacing: 20, backgroundColorHex: '#FFEEF7FF' },
      'horizontal',
      20,
      '#FFEEF7FF',
    ],
    [
      'text spacing and a blank colour',
      { spacing: '20', backgroundColorHex: '   ' },
      'vertical',
      12,
      '#FF223344',
    ],
    [
      'wrong types everywhere',
      { direction: 1, spacing: null, backgroundColorHex: 0xff000000 },
      'vertical',
      12,
      '#FF223344',
    ],
    [
      'an unknown direction and a colour with spaces',
      { direction: 'diagonal', backgroundColorHex: ' #FF010203 ' },
      'vertical',
      12,
      ' #FF010203 ',
    ],
    ['no config keys', {}, 'vertical', 12, '#FF223344'],
  ])('applyTemplate with %s', (_name, config, direction, spacing, backgroundColorHex) => {
    loaded();
    n.applyTemplate({ id: 'long_1', title: '简约', config }, settings);
    // The loaded draft's id and photos are gone, because a template starts a new project, yet
    // unlike a new or reset project it is dirty from the start.
    expect(n.state).toMatchObject({
      projectId: null,
      title: '简约',
      imagePaths: [],
      direction,
      spacing,
      backgroundColorHex,
      appliedTemplateId: 'long_1',
      appliedTemplateTitle: '简约',
      isDirty: true,
    });
  });

  it('reads a template colour that does not parse as white', () => {
    n.applyTemplate({ id: 't', title: 't', config: { backgroundColorHex: 'transparent' } }, settings);
    // The fallback for unreadable colour text is white, not the '#FF223344' from the settings,
    // which only replaces a missing, blank or non-text value.
    expect(n.state.backgroundColor).toBe(0xffffffff);
  });
});
