/*
 * Pins the texts of the template detail sheet with tables of inputs and expected lines. The chip
 * cases feed templateSpecs loosely typed configs, including wrong types and out-of-range numbers,
 * and the effect cases check which category keyword wins.
 */
import { describe, expect, it } from 'vitest';
import { aTemplate as baseTemplate } from '../../../../tests/support/template_fixtures';
import { TemplateKind, type TemplateFields } from '../models/template_model';
import { categoryEffect, expectedEffects, templateSpecs } from './template_detail_rules';

/**
 * The extra fields are spread last, so a case can set the category or override the kind and
 * config.
 */
const aTemplate = (
  kind: TemplateKind,
  config: Record<string, unknown>,
  fields: Partial<TemplateFields> = {},
) => baseTemplate({ kind, config, ...fields });

describe('the parameter chips', () => {
  // Values of the wrong type give no chip or the default one: spacing "12" as text vanishes. Group
  // 3.7 is cut to 3, the six-photo label; 4 and 7.9 lie past the table and give nine. Layout 0
  // shows as 1, and a radius of 12.34 as 12.3.
  it.each([
    [TemplateKind.split, {}, ['分图模板']],
    // A collage config without a group reads as group 0, as the editor does.
    [TemplateKind.collage, {}, ['2 图拼图']],
    [TemplateKind.longImage, {}, ['纵向长图']],
    [
      TemplateKind.split,
      { splitType: 'horizontal3', spacing: 12.0, cornerRadius: 12.34, showOrderOverlay: false },
      ['横向 3 分图', '间距 12', '圆角 12.3', '隐藏顺序'],
    ],
    [TemplateKind.split, { spacing: '12', showOrderOverlay: 'true', splitType: 'grid9' }, ['分图模板']],
    [
      TemplateKind.collage,
      {
        groupIndex: 3.7,
        layoutIndex: 0,
        spacing: 2.5,
        cornerRadius: 0,
        borderWidth: 2,
        backgroundColorHex: '#ffe8dfdb',
      },
      ['6 图拼图', '布局 1', '间距 2.5', '圆角 0', '边框 2', '背景 #FFE8DFDB'],
    ],
    [TemplateKind.collage, { groupIndex: 4 }, ['9 图拼图']],
    [TemplateKind.collage, { groupIndex: 7.9, layoutIndex: '2' }, ['9 图拼图']],
    [TemplateKind.collage, { groupIndex: 'x' }, ['2 图拼图']],
    [
      TemplateKind.longImage,
      { direction: 'horizontal', spacing: 6, backgroundColorHex: '   ' },
      ['横向长图', '间距 6'],
    ],
    [TemplateKind.longImage, { backgroundColorHex: '' }, ['纵向长图']],
  ])('%s %j gives %j', (kind, config, expected) => {
    expect(templateSpecs(aTemplate(kind, config))).toEqual(expected);
  });
});

describe('the expected effects', () => {
  // The order of the checks decides, not the order in the text: 旅行 wins in both of the first two
  // rows, and 日常 is tested before 工作. The last two categories hold no keyword and fall back to the
  // line of the kind.
  it.each([
    [TemplateKind.longImage, '旅行生日', '更适合做旅行记录、路线整理和连续风景展示。'],
    [TemplateKind.split, '生日旅行', '更适合做旅行照片合集和景点打卡内容。'],
    [TemplateKind.collage, '工作日常', '更适合做日常碎片分享、生活记录和连续更新内容。'],
    [TemplateKind.collage, '简约', '整体观感会更干净，适合想突出照片本身的内容。'],
    [TemplateKind.split, '美食', '适合朋友圈、小红书等多图发布场景。'],
    [TemplateKind.longImage, '我的', '适合聊天截图、攻略整理和长内容记录。'],
  ])('%s in "%s": %s', (kind, category, line) => {
    expect(categoryEffect(kind, category)).toBe(line);
  });

  it('are the two lines of the kind and then the category line', () => {
    expect(expectedEffects(aTemplate(TemplateKind.collage, {}, { category: '生日' }))).toEqual([
      '适合把多张照片整理成一张成品图。',
      '画面重点会更集中，适合封面、纪念图和合集展示。',
      '更适合做生日纪念、祝福图和聚会照片整理。',
    ]);
  });
});
