/*
 * Pins down the picker's plain rules: the extension of an imported copy, the text for a load
 * failure, the selection built up by taps, the body the page shows, and when the host's picker
 * answers. Each rule is called directly with small values, so no page, plugin or photo library
 * takes part. The tables hold one input and its expected outcome per row, while the selection
 * tests replay taps from the shared empty selection.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../../../platform/channel/platform_exception';
import type { AssetEntity } from '../../../platform/photos/asset_entity';
import {
  emptySelection,
  loadErrorMessage,
  pickWithHostPicker,
  pickerBodyState,
  resolveExtension,
  toggleSelection,
  type PickerSelection,
} from './in_app_gallery_picker_rules';

/**
 * Only the id and title vary: selection is keyed by the id, and the extension rule reads the
 * title.
 */
const asset = (id: string, title: string | null = null): AssetEntity => ({
  id,
  type: 'image',
  title,
  createDateMs: 0,
  modifiedDateMs: 0,
});

describe('resolveExtension', () => {
  // An empty path and a null one both go straight to the title, because the rule tests the path
  // for truthiness. A path without a usable extension also falls through: '/lib/noext' with
  // 'Photo.PNG' gives '.png', but with the title 'noext' it ends at '.jpg'.
  it.each<[string | null, string | null, string]>([
    ['/lib/IMG_1.JPG', 'other.png', '.jpg'],
    ['/lib/a.HEIC', null, '.heic'],
    ['/lib/noext', 'Photo.PNG', '.png'],
    ['', 'a.webp', '.webp'],
    [null, 'a.tar.GZ', '.gz'],
    ['/lib/noext', 'noext', '.jpg'],
    [null, null, '.jpg'],
    ['/lib/a.', 'b.bmp', '.bmp'],
    // A dot in a folder name is not the file's extension.
    ['/lib/dir.v2/file', 'a.png', '.png'],
    // Eight characters with the dot is the longest kept.
    ['/lib/a.abcdefg', null, '.abcdefg'],
    ['/lib/a.abcdefgh', 't.png', '.png'],
    [null, 'a.abcdefgh', '.jpg'],
    // Titles never bring separators, parent steps or other characters into a name.
    [null, '../x', '.jpg'],
    [null, 'a.j/../../etc', '.jpg'],
    [null, '..\\..\\x.PNG', '.png'],
    [null, 'evil.p g', '.jpg'],
    [null, 'x.jp%2f', '.jpg'],
    [null, 'x..', '.jpg'],
    [null, 'pic.ＪＰＧ', '.jpg'],
    [null, 'pic.j\u0000g', '.jpg'],
  ])('path %j, title %j → %s', (path, title, extension) => {
    expect(resolveExtension(asset('1', title), path)).toBe(extension);
  });
});

describe('loadErrorMessage', () => {
  // The rule knows a time-out by the ending of the error's name, not by its class, so a renamed
  // plain Error is enough.
  const timeout = new Error('slow');
  timeout.name = 'TimeoutError';
  it.each<[string, unknown, string]>([
    ['no plugin', new MissingPluginException('photo_manager'), '相册组件未在当前平台注册（MissingPlugin）'],
    [
      'code and message',
      new PlatformException('PERMISSION', 'no access'),
      '相册组件异常：PERMISSION no access',
    ],
    ['code only', new PlatformException('E1'), '相册组件异常：E1'],
    ['blank message', new PlatformException('E2', '  '), '相册组件异常：E2'],
    ['time-out', timeout, '读取相册超时，请稍后重试'],
    ['other error', new TypeError('x is undefined'), '读取相册失败，请重试'],
    ['not an error', 'boom', '读取相册失败，请重试'],
  ])('%s', (_, error, text) => {
    expect(loadErrorMessage(error)).toBe(text);
  });
});

describe('toggleSelection', () => {
  const [a, b, c] = [asset('a'), asset('b'), asset('c')];
  // A Map iterates its keys in insertion order, so this is the order of choosing.
  const order = (s: PickerSelection) => [...s.selectedAssets.keys()];
  // Feeds each tap the selection left by the one before. Every run can start from the same
  // emptySelection only because toggling copies the set and map.
  const run = (max: number, ...taps: AssetEntity[]) =>
    taps.reduce((s, tapped) => toggleSelection(s, tapped, max), emptySelection);

  it('keeps the order of tapping, and a photo chosen again goes to the end', () => {
    expect(order(run(9, c, a, b))).toEqual(['c', 'a', 'b']);
    // The fourth tap removes c and leaves a, b; the fifth adds it anew, behind b.
    expect(order(run(9, c, a, b, c, c))).toEqual(['a', 'b', 'c']);
  });

  it('takes nothing beyond the limit until a photo is tapped off', () => {
    const full = run(1, a);
    // Compares identity: a refused tap hands back the very same object, not an equal copy.
    expect(toggleSelection(full, b, 1)).toBe(full);
    // With a limit of 1, a is taken, b refused, a tapped off, and only then b taken.
    expect(order(run(1, a, b, a, b))).toEqual(['b']);
    expect([...run(2, a, b, c).selectedIds]).toEqual(['a', 'b']);
  });

  it('leaves the given selection as it was', () => {
    const before = run(3, a, b);
    toggleSelection(before, a, 3);
    toggleSelection(before, c, 3);
    expect(order(before)).toEqual(['a', 'b']);
    expect([...before.selectedIds]).toEqual(['a', 'b']);
  });
});

describe('pickerBodyState', () => {
  // Alone this gives the grid. The rows switch on fewer flags one after another, which fixes the
  // precedence: loading hides an error, and an error hides a denied permission.
  const base = { isLoading: false, errorMessage: null, permissionDenied: false, assets: [1] };
  it.each([
    [{ ...base, isLoading: true, errorMessage: 'x', permissionDenied: true }, 'loading'],
    [{ ...base, errorMessage: 'x', permissionDenied: true }, 'failed'],
    [{ ...base, permissionDenied: true }, 'denied'],
    [{ ...base, assets: [] }, 'empty'],
    [base, 'grid'],
  ])('%o → %s', (state, body) => {
    expect(pickerBodyState(state)).toBe(body);
  });
});

describe('pickWithHostPicker', () => {
  const host = (pick: () => Promise<string[]>, supported = true) => ({
    isSupported: () => supported,
    pickImages: pick,
  });

  it('gives the host paths as they are, and leaves other platforms to the picker page', async () => {
    const paths = ['/data/storage/el2/a.HEIC', '/data/b'];
    expect(
      await pickWithHostPicker(
        host(async () => paths),
        3,
      ),
    ).toBe(paths);
    expect(
      await pickWithHostPicker(
        host(async () => paths, false),
        3,
      ),
    ).toBeNull();
  });

  it('turns a host error into no photos and lets any other failure through', async () => {
    const hostError = host(async () => {
      throw new PlatformException('channel-error');
    });
    // An empty list means nothing was picked; null would instead send the caller to the picker
    // page.
    expect(await pickWithHostPicker(hostError, 1)).toEqual([]);
    const broken = host(async () => {
      throw new TypeError('Picked images are not a list');
    });
    await expect(pickWithHostPicker(broken, 1)).rejects.toThrow(TypeError);
  });
});
