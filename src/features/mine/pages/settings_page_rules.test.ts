/*
 * Pins down two pure rules behind the settings page: which palette swatch matches a stored colour
 * text, and which home sections are in use while their stored values load, are read or reload. The
 * AsyncValue inputs are built directly, so neither files nor providers are involved.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../state';
import type {
  HomeTemplateSectionHidden,
  HomeTemplateSectionOrder,
} from '../../home/models/home_template_section_type';
import { defaultBackgroundSwatch, sectionsInUse } from './settings_page_rules';

describe('defaultBackgroundSwatch', () => {
  // Surrounding spaces, letter case, a missing # and a missing alpha pair do not matter. An opaque
  // colour outside the palette gives −1, and so does white at alpha 80, so alpha takes part in the
  // match. Unreadable text gives 0, the same swatch as white.
  it.each([
    ['#FFFFFFFF', 0],
    ['FFFFFF', 0],
    [' #fff3ee ', 1],
    ['#FFEFF0FF', 13],
    ['#FF123456', -1],
    ['#80FFFFFF', -1],
    ['not a colour', 0],
  ])('marks %j as swatch %i', (hex, index) => {
    expect(defaultBackgroundSwatch(hex)).toBe(index);
  });
});

describe('sectionsInUse', () => {
  // Differs from the default order expected further down, so a test can tell stored values from
  // defaults.
  const stored: HomeTemplateSectionOrder = [
    'featured',
    'favorites',
    'recentUsed',
    'recentSavedCustom',
    'frequentlyUsed',
  ];
  // Called without a value, this helper and the next one stand for a file that is still being
  // read.
  const order = (v?: HomeTemplateSectionOrder) =>
    v ? AsyncValue.data(v) : AsyncValue.loading<HomeTemplateSectionOrder>();
  const hidden = (v?: HomeTemplateSectionHidden) =>
    v ? AsyncValue.data(v) : AsyncValue.loading<HomeTemplateSectionHidden>();

  it('counts five modules and is not ready while either file loads', () => {
    for (const [o, h] of [
      [order(), hidden(new Set(['featured']))],
      [order(stored), hidden()],
    ] as const) {
      const s = sectionsInUse(o, h);
      expect(s.loaded).toBe(false);
      // With the order loading, the default five sections lose the hidden 'featured', leaving 4.
      // With the hidden set loading, nothing is hidden and all 5 count.
      expect(s.visibleCount).toBe(o.hasValue ? 5 : 4);
    }
    const loading = sectionsInUse(order(), hidden());
    expect(loading.order).toEqual([
      'favorites',
      'recentSavedCustom',
      'recentUsed',
      'frequentlyUsed',
      'featured',
    ]);
    expect(loading.visibleCount).toBe(5);
  });

  it('uses the stored order and hidden set once both are read', () => {
    const s = sectionsInUse(order(stored), hidden(new Set(['featured', 'recentUsed'])));
    expect(s).toMatchObject({ order: stored, loaded: true, visibleCount: 3 });
    // Hiding every section is allowed and gives 0; it does not fall back to the defaults.
    expect(sectionsInUse(order(stored), hidden(new Set(stored))).visibleCount).toBe(0);
  });

  it('keeps the earlier values during a reload', () => {
    // A loading value built from an earlier one still has that value, so loaded stays true and the
    // count is 5 − 1 = 4.
    const s = sectionsInUse(
      AsyncValue.loading(order(stored)),
      AsyncValue.loading(hidden(new Set(['featured']))),
    );
    expect(s).toMatchObject({ order: stored, loaded: true, visibleCount: 4 });
  });
});
