/*
 * Pins the text rules around the collage page: what the title field shows when the state's title
 * differs from the typed text, and the wording the template actions use.
 */
import { describe, expect, it } from 'vitest';
import { overwriteMessage, titleFieldText } from '../../shared/editor/editor_rules';
import { COLLAGE_DEFAULT_TITLE } from '../models/collage_defaults';
import { templateNameSuggestion } from './collage_page_rules';

describe('title field', () => {
  // Typed text stays when trimming it gives the state's title, or when it is blank and the state
  // holds the default title. In other cases the state's title wins, unless a composition is
  // running.
  it.each([
    // typed text, state title after setTitle, composing → shown text
    ['春 日', '春 日', false, '春 日'],
    ['  春日 ', '春日', false, '  春日 '],
    ['', '未命名拼图', false, ''],
    ['   ', '未命名拼图', false, '   '],
    ['chun', 'chun', true, 'chun'],
    // Another project's title (a draft or template opened) replaces the typed text.
    ['春日', '旧草稿', false, '旧草稿'],
    ['', '模板标题', false, '模板标题'],
  ])('field %j with state %j (composing %s) shows %j', (field, title, composing, shown) => {
    expect(titleFieldText(field, title, composing, COLLAGE_DEFAULT_TITLE)).toBe(shown);
  });

  // Replacing the text in the middle of an input method's composition would break off the
  // unfinished word.
  it('keeps a composition untouched even when the state title differs', () => {
    expect(titleFieldText('zhong', '旧', true, COLLAGE_DEFAULT_TITLE)).toBe('zhong');
  });
});

describe('template actions', () => {
  it('offers the project title, or the default name when it is empty', () => {
    expect([templateNameSuggestion('未命名拼图'), templateNameSuggestion('')]).toEqual([
      '未命名拼图',
      '我的拼图模板',
    ]);
    expect(overwriteMessage('我的春日')).toBe('确定使用当前配置覆盖“我的春日”吗？');
  });
});
