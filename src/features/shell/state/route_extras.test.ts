import { describe, expect, it } from 'vitest';
import { TemplateModel, type TemplateKind } from '../../templates/models/template_model';
import { registeredEditorExtraGuards, resolveEditorExtra, type EditorExtraGuards } from './route_extras';

class FakeCollageProject {}
class FakeSplitProject {}
class FakeLongProject {}

const guards: EditorExtraGuards = {
  isProject: (path, extra) =>
    (path === '/collage' && extra instanceof FakeCollageProject) ||
    (path === '/split' && extra instanceof FakeSplitProject) ||
    (path === '/toolbox/long-image' && extra instanceof FakeLongProject),
  templateKindOf: registeredEditorExtraGuards.templateKindOf,
};

const template = (kind: TemplateKind) =>
  new TemplateModel({
    id: `t_${kind}`,
    title: kind,
    category: '默认',
    kind,
    coverAsset: '',
    previewAssets: [],
    isFeatured: false,
    badge: null,
    isCustom: false,
    updatedAt: null,
    config: {},
  });

const collage = new FakeCollageProject();
const split = new FakeSplitProject();
const long = new FakeLongProject();
const collageTemplate = template('collage');
const splitTemplate = template('split');
const longTemplate = template('longImage');

describe('resolveEditorExtra', () => {
  it.each([
    ['/collage', collage, { project: collage }],
    ['/collage', collageTemplate, { template: collageTemplate }],
    ['/collage', splitTemplate, {}],
    ['/collage', split, {}],
    ['/split', split, { project: split }],
    ['/split', splitTemplate, { template: splitTemplate }],
    ['/split', longTemplate, {}],
    ['/toolbox/long-image', long, { project: long }],
    ['/toolbox/long-image', longTemplate, { template: longTemplate }],
    ['/toolbox/long-image', collageTemplate, {}],
    ['/collage', undefined, {}],
    ['/collage', null, {}],
    // A plain object that looks like a template is not one.
    ['/collage', { kind: 'collage', config: {} }, {}],
    ['/collage', 'collage', {}],
    // Routes without arguments ignore any extra.
    ['/exports', collageTemplate, {}],
    ['/home', collage, {}],
  ] as const)('%s with %o gives %o', (path, extra, expected) => {
    expect(resolveEditorExtra(path, extra, guards)).toEqual(expected);
  });
});
