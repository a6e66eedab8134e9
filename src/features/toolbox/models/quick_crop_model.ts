/*
 * Computes which pixels of a photo a crop keeps, and converts crop settings and size presets to
 * and from stored JSON values. The ratio in the settings shapes a viewport, the photo is scaled to
 * cover it, and zoom and offset then decide which part shows; dividing by that scale leads back to
 * photo pixels. With the precise area on, a fixed pixel size replaces the viewport's share.
 * Settings are immutable, so the functions that change them return a new object, or the same one
 * when nothing is to change. Rectangles refer to the working image, so the source size has to go
 * through workingSize first when the photo is turned.
 */
import { clamp, roundHalfAway } from '../../../utils/numbers';
import type { QuickOffset } from './quick_edit_history';
import {
  payloadBool,
  payloadInt,
  payloadNumber,
  payloadReal,
  payloadText,
  type QuickPayload,
} from './quick_payload_read';

/**
 * The values are also the keys of cropPresetInfo and the texts stored in drafts, so renaming one
 * makes older drafts lose their preset.
 */
export const CropPreset = {
  ratio1x1: 'ratio1x1',
  ratio4x3: 'ratio4x3',
  ratio3x4: 'ratio3x4',
  ratio16x9: 'ratio16x9',
  ratio9x16: 'ratio9x16',
} as const;
export type CropPreset = (typeof CropPreset)[keyof typeof CropPreset];

/**
 * The ratio shapes the viewport while the default sides set the output, so the two must agree:
 * 1440 / 1080 = 4 / 3.
 */
export const cropPresetInfo: Record<
  CropPreset,
  { label: string; ratio: number; defaultWidth: number; defaultHeight: number }
> = {
  ratio1x1: { label: '1:1', ratio: 1, defaultWidth: 1080, defaultHeight: 1080 },
  ratio4x3: { label: '4:3', ratio: 4 / 3, defaultWidth: 1440, defaultHeight: 1080 },
  ratio3x4: { label: '3:4', ratio: 0.75, defaultWidth: 1080, defaultHeight: 1440 },
  ratio16x9: { label: '16:9', ratio: 16 / 9, defaultWidth: 1920, defaultHeight: 1080 },
  ratio9x16: { label: '9:16', ratio: 0.5625, defaultWidth: 1080, defaultHeight: 1920 },
};

/**
 * Object.values follows the order of declaration, so moving a key in CropPreset reorders this
 * list.
 */
export const cropPresets: readonly CropPreset[] = Object.values(CropPreset);

/** One limit for the crop area and the output, in the page and in drafts. */
export const MAX_CROP_SIDE = 12000;
/** The viewport of the offset limits and of "使用当前裁切尺寸". */
export const LIMIT_VIEWPORT_SIDE = 420;

export interface QuickCropSettings {
  readonly preset: CropPreset;
  /**
   * Multiplies the cover scale: at 1 the photo just covers the viewport. Drafts are read back
   * within 1..4.
   */
  readonly zoom: number;
  /**
   * Shift of the picture from its centred place, in viewport units and not photo pixels. A
   * positive dx moves the cut to the left.
   */
  readonly offset: QuickOffset;
  /**
   * Read from drafts as 0..3.
   */
  readonly rotationQuarterTurns: number;
  readonly flipHorizontal: boolean;
  readonly showGrid: boolean;
  readonly snapToCenter: boolean;
  /**
   * When true, the custom sides replace the preset's ratio; the preset still supplies default
   * output sides when a draft is read.
   */
  readonly freeRatio: boolean;
  readonly customRatioW: number;
  readonly customRatioH: number;
  /**
   * Switches the cut from what the viewport shows to cropAreaWidth × cropAreaHeight photo pixels.
   */
  readonly enablePreciseCropArea: boolean;
  readonly cropAreaKeepRatio: boolean;
  /**
   * May be larger than the photo; the functions that use it limit it to the photo's side without
   * changing the setting.
   */
  readonly cropAreaWidth: number;
  readonly cropAreaHeight: number;
  /**
   * Size of the result, separate from the cut: the rectangle functions here don't read it.
   */
  readonly outputWidth: number;
  readonly outputHeight: number;
}

/**
 * An empty payload gives these same values, but applyCropPayload spells out its own fallbacks, so
 * a changed default has to be changed in both places.
 */
export const initialCropSettings: QuickCropSettings = {
  preset: CropPreset.ratio1x1,
  zoom: 1,
  offset: { dx: 0, dy: 0 },
  rotationQuarterTurns: 0,
  flipHorizontal: false,
  showGrid: true,
  snapToCenter: true,
  freeRatio: false,
  customRatioW: 1,
  customRatioH: 1,
  enablePreciseCropArea: false,
  cropAreaKeepRatio: true,
  cropAreaWidth: 1080,
  cropAreaHeight: 1080,
  outputWidth: 1080,
  outputHeight: 1080,
};

/**
 * Holds photo pixels or viewport units depending on the use; viewport sides can be fractions, such
 * as 236.25.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface PixelRect extends Size {
  readonly x: number;
  readonly y: number;
}

/**
 * A custom side of 0 or less counts as 1, which keeps the ratio above 0 for the divisions in
 * viewportSize and the sync functions.
 */
export function currentRatio(s: QuickCropSettings): number {
  if (!s.freeRatio) return cropPresetInfo[s.preset].ratio;
  const w = s.customRatioW > 0 ? s.customRatioW : 1;
  const h = s.customRatioH > 0 ? s.customRatioH : 1;
  return w / h;
}

/**
 * The longer side gets longSide and the other follows the ratio: with 420, 16:9 gives 420 × 236.25
 * and 3:4 gives 315 × 420.
 */
export function viewportSize(s: QuickCropSettings, longSide: number): Size {
  const r = currentRatio(s);
  return r >= 1 ? { width: longSide, height: longSide / r } : { width: longSide * r, height: longSide };
}

/** The viewport long side when saving: the screen width minus 64, limited to 180..420. */
export const saveViewportSide = (screenWidth: number): number => clamp(screenWidth - 64, 180, 420);

/** The working image's size: the source turned `turns` quarter turns. */
export function workingSize(source: Size, turns: number): Size {
  // Holds for 1 and 3 turns. Expects turns of 0 or more, because -1 % 2 is -1 in JavaScript.
  return turns % 2 === 1 ? { width: source.height, height: source.width } : source;
}

/**
 * Takes the larger of the two side ratios, so the photo leaves no gap in the viewport: 4000 × 3000
 * in 420 × 420 gives max(0.105, 0.14) = 0.14. The image sides must be above 0.
 */
function coverScale(image: Size, vp: Size): number {
  return vp.width / image.width > vp.height / image.height
    ? vp.width / image.width
    : vp.height / image.height;
}

/**
 * Lets the photo move by half of what sticks out on each axis, so its edge can reach the
 * viewport's edge but not pass it. At scale 0.14 a 4000 wide photo is 560 units, and (560 - 420) /
 * 2 allows 70 either way.
 */
export function clampOffset(image: Size | null, offset: QuickOffset, vp: Size, zoom: number): QuickOffset {
  if (!image) return { dx: 0, dy: 0 };
  const s = coverScale(image, vp);
  // Below a billionth of a view unit the overflow is rounding noise of the side that fits.
  const overflow = (v: number) => (v > 1e-9 ? v : 0);
  const mx = overflow((image.width * s * zoom - vp.width) / 2);
  const my = overflow((image.height * s * zoom - vp.height) / 2);
  // With a limit of 0 the clamp can yield -0; adding 0 turns it into plain 0.
  return { dx: clamp(offset.dx, -mx, mx) + 0, dy: clamp(offset.dy, -my, my) + 0 };
}

/** The part of the working image that the viewport shows. */
export function cropByViewportRect(image: Size, offset: QuickOffset, vp: Size, zoom: number): PixelRect {
  const S = coverScale(image, vp) * zoom;
  // The size is rounded before the position, so that x and y below can be limited to what remains
  // of the photo and the rectangle never reaches past its edge.
  const cw = clamp(roundHalfAway(vp.width / S), 1, image.width);
  const ch = clamp(roundHalfAway(vp.height / S), 1, image.height);
  // Place of the photo's left edge in the viewport, normally 0 or negative. Its opposite divided
  // by S is the first visible pixel: -(-350) / 0.28 = 1250.
  const left = (vp.width - image.width * S) / 2 + offset.dx;
  const top = (vp.height - image.height * S) / 2 + offset.dy;
  return {
    x: clamp(roundHalfAway(-left / S), 0, image.width - cw) + 0,
    y: clamp(roundHalfAway(-top / S), 0, image.height - ch) + 0,
    width: cw,
    height: ch,
  };
}

/** A crop area of fixed source-pixel size centred where the viewport's centre falls. */
export function cropByViewportExactRect(
  image: Size,
  offset: QuickOffset,
  area: Size,
  vp: Size,
  zoom: number,
): PixelRect {
  const S = coverScale(image, vp) * zoom;
  // The viewport's centre in photo pixels, which comes down to image.width / 2 - offset.dx / S.
  // Zoom thus changes how far a pan carries the area, but not the area's size.
  const cx = (vp.width / 2 - ((vp.width - image.width * S) / 2 + offset.dx)) / S;
  const cy = (vp.height / 2 - ((vp.height - image.height * S) / 2 + offset.dy)) / S;
  const cw = clamp(area.width, 1, image.width);
  const ch = clamp(area.height, 1, image.height);
  return {
    x: clamp(roundHalfAway(cx - cw / 2), 0, image.width - cw) + 0,
    y: clamp(roundHalfAway(cy - ch / 2), 0, image.height - ch) + 0,
    width: cw,
    height: ch,
  };
}

/** The rectangle a save cuts. */
export function saveCropRect(s: QuickCropSettings, image: Size, vp: Size): PixelRect {
  return s.enablePreciseCropArea
    ? cropByViewportExactRect(
        image,
        s.offset,
        { width: s.cropAreaWidth, height: s.cropAreaHeight },
        vp,
        s.zoom,
      )
    : cropByViewportRect(image, s.offset, vp, s.zoom);
}

/**
 * Gives the same size as saveCropRect without needing the position; the precise branch therefore
 * has to limit its sides the same way.
 */
export function currentCropPixelSize(s: QuickCropSettings, image: Size, vp: Size): Size {
  if (s.enablePreciseCropArea) {
    return {
      width: clamp(s.cropAreaWidth, 1, image.width),
      height: clamp(s.cropAreaHeight, 1, image.height),
    };
  }
  const { width, height } = cropByViewportRect(image, s.offset, vp, s.zoom);
  return { width, height };
}

/** The size the page shows (zoom and offset ignored), unrounded. */
export function liteCropPixelSize(s: QuickCropSettings, image: Size): Size {
  if (s.enablePreciseCropArea) {
    return {
      width: clamp(s.cropAreaWidth, 1, image.width),
      height: clamp(s.cropAreaHeight, 1, image.height),
    };
  }
  const r = currentRatio(s);
  // A ratio narrower than the photo's uses the full height, a wider one the full width: on 4000 ×
  // 3000, 1:1 gives 3000 × 3000 and 16:9 gives 4000 × 2250.
  return r < image.width / image.height
    ? { width: image.height * r, height: image.height }
    : { width: image.width, height: image.width / r };
}

/**
 * Width leads and height follows. At the limit the ratio gives way: 12000 wide at 9:16 would need
 * 21333, so the height stops at 12000.
 */
export function syncCropAreaByWidth(s: QuickCropSettings): QuickCropSettings {
  if (!s.cropAreaKeepRatio) return s;
  return { ...s, cropAreaHeight: clamp(roundHalfAway(s.cropAreaWidth / currentRatio(s)), 1, MAX_CROP_SIDE) };
}

/**
 * The mirror case, where height leads; which one to call depends on the side that was just edited.
 */
export function syncCropAreaByHeight(s: QuickCropSettings): QuickCropSettings {
  if (!s.cropAreaKeepRatio) return s;
  return { ...s, cropAreaWidth: clamp(roundHalfAway(s.cropAreaHeight * currentRatio(s)), 1, MAX_CROP_SIDE) };
}

/** A chip tap: the preset at its default output size. */
export function choosePreset(s: QuickCropSettings, preset: CropPreset): QuickCropSettings {
  const info = cropPresetInfo[preset];
  // The new preset must be merged in before the sync, which takes its ratio from the settings it
  // receives. The area keeps its width: 1080 at 4:3 gets a height of 810.
  return syncCropAreaByWidth({
    ...s,
    freeRatio: false,
    preset,
    outputWidth: info.defaultWidth,
    outputHeight: info.defaultHeight,
  });
}

/** A number field's text: an integer above 0 limited to 1..12000, anything else null. */
export function parseSideField(text: string): number | null {
  // Tests the whole text first, because parseInt would accept the leading digits of 12ab or 1.5.
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const v = Number.parseInt(text, 10);
  return v > 0 ? clamp(v, 1, MAX_CROP_SIDE) : null;
}

/**
 * Offsets are stored as two plain numbers, since the payload readers take one value per key. The
 * key names must match those in applyCropPayload.
 */
export function buildCropPayload(imagePath: string | null, s: QuickCropSettings): Record<string, unknown> {
  return {
    imagePath,
    preset: s.preset,
    zoom: s.zoom,
    offsetDx: s.offset.dx,
    offsetDy: s.offset.dy,
    rotationQuarterTurns: s.rotationQuarterTurns,
    flipHorizontal: s.flipHorizontal,
    showGrid: s.showGrid,
    snapToCenter: s.snapToCenter,
    freeRatio: s.freeRatio,
    customRatioW: s.customRatioW,
    customRatioH: s.customRatioH,
    enablePreciseCropArea: s.enablePreciseCropArea,
    cropAreaKeepRatio: s.cropAreaKeepRatio,
    cropAreaWidth: s.cropAreaWidth,
    cropAreaHeight: s.cropAreaHeight,
    outputWidth: s.outputWidth,
    outputHeight: s.outputHeight,
  };
}

export function applyCropPayload(
  p: QuickPayload,
  base: QuickCropSettings = initialCropSettings,
): { imagePath: string | null; settings: QuickCropSettings } {
  const name = payloadText(p, 'preset');
  const preset = name !== undefined && name in cropPresetInfo ? (name as CropPreset) : CropPreset.ratio1x1;
  const info = cropPresetInfo[preset];
  const freeRatio = payloadBool(p, 'freeRatio', false);
  let outputWidth = payloadInt(p, 'outputWidth', info.defaultWidth, 1, MAX_CROP_SIDE);
  let outputHeight = payloadInt(p, 'outputHeight', info.defaultHeight, 1, MAX_CROP_SIDE);
  // Without a free ratio, one usable side alone would bend the preset's shape, so both sides
  // return to its defaults. With a free ratio each side falls back on its own.
  if (
    !freeRatio &&
    (payloadNumber(p, 'outputWidth') === undefined || payloadNumber(p, 'outputHeight') === undefined)
  ) {
    outputWidth = info.defaultWidth;
    outputHeight = info.defaultHeight;
  }
  const turns = payloadNumber(p, 'rotationQuarterTurns');
  // The crop area falls back to the output sides, so those must be settled by now. The offset is
  // taken as stored, because its limits depend on a photo and a viewport; clampOffset applies
  // them. `& 3` wraps turns, negative ones included: -1 becomes 3.
  return {
    imagePath: payloadText(p, 'imagePath') ?? null,
    settings: {
      ...base,
      preset,
      zoom: clamp(payloadReal(p, 'zoom', 1), 1, 4),
      offset: { dx: payloadReal(p, 'offsetDx', 0), dy: payloadReal(p, 'offsetDy', 0) },
      rotationQuarterTurns: turns === undefined ? 0 : Math.trunc(turns) & 3,
      flipHorizontal: payloadBool(p, 'flipHorizontal', false),
      showGrid: payloadBool(p, 'showGrid', true),
      snapToCenter: payloadBool(p, 'snapToCenter', true),
      freeRatio,
      customRatioW: payloadInt(p, 'customRatioW', 1, 1, 9999),
      customRatioH: payloadInt(p, 'customRatioH', 1, 1, 9999),
      enablePreciseCropArea: payloadBool(p, 'enablePreciseCropArea', false),
      cropAreaKeepRatio: payloadBool(p, 'cropAreaKeepRatio', true),
      outputWidth,
      outputHeight,
      cropAreaWidth: payloadInt(p, 'cropAreaWidth', outputWidth, 1, MAX_CROP_SIDE),
      cropAreaHeight: payloadInt(p, 'cropAreaHeight', outputHeight, 1, MAX_CROP_SIDE),
    },
  };
}

export interface SizePreset {
  readonly width: number;
  readonly height: number;
  readonly name: string | null;
}

/** One element of the presets file; throws on a width, height or name of the wrong type. */
export function sizePresetFromJson(json: Record<string, unknown>): SizePreset {
  const side = (key: string) => {
    const v = json[key];
    // A missing side ends up as 1, while null or a text throws below.
    if (v === undefined) return clamp(0, 1, MAX_CROP_SIDE);
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} is not a number`);
    return clamp(Math.trunc(v), 1, MAX_CROP_SIDE);
  };
  const rawName = json['name'];
  if (rawName !== undefined && rawName !== null && typeof rawName !== 'string') {
    throw new TypeError('name is not a text');
  }
  // A missing, null or blank name ends as null.
  const name = typeof rawName === 'string' ? rawName.trim() : '';
  return { width: side('width'), height: side('height'), name: name === '' ? null : name };
}

export const sizePresetToJson = (p: SizePreset): Record<string, unknown> => ({
  width: p.width,
  height: p.height,
  name: p.name,
});

/** Each width × height once, at its first position, holding the last preset read with it. */
export function dedupeSizePresets(list: readonly SizePreset[]): SizePreset[] {
  // A Map keeps the first insertion's position when a key is set again.
  const byKey = new Map<string, SizePreset>();
  // The key is a text because a Map compares objects by identity, not by their sides.
  for (const p of list) byKey.set(`${p.width}x${p.height}`, p);
  return [...byKey.values()];
}

/** The presets file's text; empty when it holds nothing usable (any error ends the reading). */
export function parseSizePresetsText(text: string): SizePreset[] {
  if (text.trim() === '') return [];
  // One element with a wrong type throws and empties the whole result, whereas numbers, null and
  // nested lists are filtered out beforehand. Sides are already whole numbers when duplicates are
  // looked for.
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return [];
    const read = json
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
      .map(sizePresetFromJson)
      .filter((p) => p.width >= 1 && p.height >= 1);
    return dedupeSizePresets(read);
  } catch {
    return [];
  }
}
