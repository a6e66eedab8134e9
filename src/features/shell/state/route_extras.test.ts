/*
 * Checks which argument `resolveEditorExtra` hands to an editor for a given route path and
 * navigation extra. Real project and template instances are built once at the top, then one table
 * pairs them with matching routes, with foreign routes and with values that are no record at all.
 * An empty object as the expected result means the editor gets neither argument.
 */
import { describe, expect, it } from 'vitest';
import { CollageProjectModel } from '../../collage/models/collage_project_model';
import { SplitProjectModel } from '../../split/models/split_project_model';
import { SplitSettingsModel } from '../../split/models/split_settings_model';
import { SplitShapeTemplate, SplitType } from '../../split/models/split_type';
import { aTemplate } from '../../../../tests/support/template_fixtures';
import type { TemplateKind } from '../../templates/models/template_model';
import { LongImageProjectModel } from '../../toolbox/models/long_image_project_model';
import { resolveEditorExtra } from './route_extras';

/**
 * The kind is the part that decides a match; the id and title are derived from it only to tell the
 * templates apart.
 */
const template = (kind: TemplateKind) => aTemplate({ id: `t_${kind}`, title: kind, kind });

const collage = CollageProjectModel.fromDraftPayload({ title: '春日' });
const long = LongImageProjectModel.fromDraftPayload({ title: '长图' });
const split = new SplitProjectModel({
  id: 'draft_split_1',
  title: '分图',
  sourceImagePath: '',
  settings: new SplitSettingsModel({
    splitType: SplitType.grid3x3,
    spacing: 12,
    cornerRadius: 16,
    backgroundColorHex: '#FFFFFFFF',
    showOrderOverlay: true,
    shapeTemplate: SplitShapeTemplate.square,
    scale: 1,
    offsetX: 0,
    offsetY: 0,
  }),
  updatedAt: new Date(2026, 0, 2),
  isDraft: true,
  sourceTemplateId: null,
  sourceTemplateTitle: null,
});
/**
 * Each template serves both as the extra and inside the expected result, since the resolver passes
 * the object through rather than converting it.
 */
const collageTemplate = template('collage');
const splitTemplate = template('split');
const longTemplate = template('longImage');

describe('resolveEditorExtra', () => {
  // For `/split` with `longTemplate`, the project check fails, then the kind `longImage` differs
  // from `split`, so the result is empty. `/exports` and `/home` are not keys of the editor route
  // table, so they return before the extra is examined.
  it.each([
    ['/collage', collage, { project: collage }],
    ['/collage', collageTemplate, { template: collageTemplate }],
    ['/collage', splitTemplate, {}],
    ['/collage', split, {}],
    ['/split', split, { project: split }],
    ['/split', splitTemplate, { template: splitTemplate }],
    ['/split', longTemplate, {}],
    ['/split', long, {}],
    ['/toolbox/long-image', long, { project: long }],
    ['/toolbox/long-image', longTemplate, { template: longTemplate }],
    ['/toolbox/long-image', collageTemplate, {}],
    ['/toolbox/long-image', collage, {}],
    // A project's stored form is plain data, not the record.
    ['/collage', collage.toJson(), {}],
    ['/collage', undefined, {}],
    ['/collage', null, {}],
    // A plain object that looks like a template is not one.
    ['/collage', { kind: 'collage', config: {} }, {}],
    ['/collage', 'collage', {}],
    // Routes without arguments ignore any extra.
    ['/exports', collageTemplate, {}],
    ['/home', collage, {}],
  ] as const)('%s with %o gives %o', (path, extra, expected) => {
    expect(resolveEditorExtra(path, extra)).toEqual(expected);
  });
});
