/*
 * Fixes the default export settings of the scenes and the copy behaviour of ExportOptions.
 * Changing a default value means changing the split table here, from which the expectation for the
 * other two scenes is derived.
 */
import { describe, expect, it } from 'vitest';
import { ExportOptions, ExportScene } from './export_options';

/**
 * Spreading gives a plain object of the instance's own fields, which the expectations can spread
 * again and override.
 */
const fields = (o: ExportOptions) => ({ ...o });

describe('ExportOptions', () => {
  it('defaults every scene alike except for the order badges of split', () => {
    expect(fields(ExportOptions.defaults(ExportScene.split))).toEqual({
      targetLongSide: 1440,
      jpegQuality: 92,
      syncToSystemAlbum: true,
      keepBackground: true,
      showOrderOverlay: true,
      orderBadgeSizeScale: 1.0,
      orderBadgeOpacity: 160,
    });
    for (const scene of [ExportScene.collage, ExportScene.longImage]) {
      expect(fields(ExportOptions.defaults(scene))).toEqual({
        ...fields(ExportOptions.defaults(ExportScene.split)),
        showOrderOverlay: false,
      });
    }
  });

  it('copies with the given fields replaced, false and 0 included, and leaves the original alone', () => {
    const split = ExportOptions.defaults(ExportScene.split);
    expect(fields(split.copyWith())).toEqual(fields(split));
    expect(split.copyWith()).not.toBe(split);
    // False and 0 are given on purpose: a copy that fell back on falsy values would keep true and
    // 160.
    const changed = split.copyWith({ showOrderOverlay: false, orderBadgeOpacity: 0, jpegQuality: 80 });
    expect(fields(changed)).toEqual({
      ...fields(split),
      showOrderOverlay: false,
      orderBadgeOpacity: 0,
      jpegQuality: 80,
    });
    expect(split.showOrderOverlay).toBe(true);
    expect(Object.isFrozen(changed)).toBe(true);
  });
});
