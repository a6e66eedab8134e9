/*
 * Checks the gallery service against three in-memory fakes: a saver, a source for the Android SDK
 * level and a permission prompt. The setup helper builds fresh fakes per call, records what the
 * service asked of them, and lets a test replace the SDK level, the permission or the saver's
 * answer. A save runs level first, then permission where the level calls for it, then the saver,
 * so the recorded counts and requests show how far a call got. The second group covers saving a
 * list of paths.
 */
import { describe, expect, it } from 'vitest';
import type {
  GallerySaveRequest,
  GallerySaverResult,
  PermissionStatus,
} from '../../../platform/gallery/gallery_saver';
import { GallerySaveService } from './gallery_save_service';

interface Setup {
  /**
   * An Error here makes the fake throw it. null survives the default of 33, because destructuring
   * defaults replace only undefined.
   */
  sdk?: number | null | Error;
  permission?: PermissionStatus | Error;
  answer?: (request: GallerySaveRequest) => GallerySaverResult | null | Promise<never>;
}

/**
 * With the default level of 33 the permission prompt is not reached, so a test about permissions
 * must also lower sdk to 28 or less.
 */
function setup({ sdk = 33, permission = 'granted', answer = () => ({ isSuccess: true }) }: Setup = {}) {
  const saved: GallerySaveRequest[] = [];
  const asked = { sdk: 0, permission: 0 };
  const service = new GallerySaveService(
    {
      saveImage: async (request) => {
        // Recorded before the answer is computed, so a save that fails or throws still counts as
        // an attempt.
        saved.push(request);
        return answer(request);
      },
    },
    {
      androidSdkInt: async () => {
        asked.sdk++;
        if (sdk instanceof Error) throw sdk;
        return sdk;
      },
    },
    {
      requestStorage: async () => {
        asked.permission++;
        if (permission instanceof Error) throw permission;
        return permission;
      },
    },
  );
  return { service, saved, asked };
}

const saveOne = (service: GallerySaveService) =>
  service.saveImageFileToGallery({
    fileName: 'collage_1.jpg',
    filePath: '/data/exports/collage/collage_1.jpg',
  });

describe('GallerySaveService.saveImageFileToGallery', () => {
  it.each([
    ['Android 10', 29],
    ['the browser, which reports no SDK level', null],
  ])('asks nothing on %s and saves into the album, never skipping', async (_case, sdk) => {
    const { service, saved, asked } = setup({ sdk });
    expect(await saveOne(service)).toEqual({
      success: true,
      albumPath: 'Pictures/Veldo+',
      errorMessage: null,
    });
    expect(asked.permission).toBe(0);
    expect(saved).toEqual([
      {
        filePath: '/data/exports/collage/collage_1.jpg',
        fileName: 'collage_1.jpg',
        relativePath: 'Pictures/Veldo+',
        skipIfExists: false,
      },
    ]);
  });

  // Nothing but 'granted' lets the save go ahead; even 'limited' counts as a refusal.
  it.each<PermissionStatus>(['denied', 'permanentlyDenied', 'restricted', 'limited'])(
    'on Android 9 with the permission %s gives the permission failure without saving',
    async (permission) => {
      const { service, saved } = setup({ sdk: 28, permission });
      expect(await saveOne(service)).toEqual({
        success: false,
        albumPath: 'Pictures/Veldo+',
        errorMessage: '没有获得保存到系统相册所需的权限',
      });
      expect(saved).toEqual([]);
    },
  );

  it('saves on Android 9 once the permission is granted, asking for every file', async () => {
    // Level 28 is the last one that needs the permission, so this sits exactly on the boundary.
    const { service, saved, asked } = setup({ sdk: 28 });
    await saveOne(service);
    await saveOne(service);
    expect([saved.length, asked.permission]).toEqual([2, 2]);
  });

  // The empty message matters: the fallback is chosen with ||, so '' is replaced just as a missing
  // message is.
  it.each<[string, Setup['answer'], string]>([
    ['a failure without a message', () => ({ isSuccess: false }), '保存到系统相册失败'],
    ['a failure with an empty message', () => ({ isSuccess: false, errorMessage: '' }), '保存到系统相册失败'],
    [
      'a failure with its message',
      () => ({ isSuccess: false, errorMessage: '存储空间不足' }),
      '存储空间不足',
    ],
    ['no answer', () => null, '保存到系统相册失败'],
    [
      'a call that throws',
      () => Promise.reject(new Error('MediaStore insert failed')),
      'MediaStore insert failed',
    ],
  ])('turns %s into a failed result', async (_case, answer, message) => {
    const { service } = setup({ answer });
    expect(await saveOne(service)).toEqual({
      success: false,
      albumPath: 'Pictures/Veldo+',
      errorMessage: message,
    });
  });

  // The permission check runs outside the service's try block, so these errors reject instead of
  // becoming a failed result. Level 26 is needed in the second case to get as far as the prompt.
  it.each([
    ['reading the device', { sdk: new Error('device info unavailable') }],
    ['asking for the permission', { sdk: 26, permission: new Error('no activity') }],
  ])('lets a failure of %s reach the caller', async (_case, failing) => {
    const { service, saved } = setup(failing);
    await expect(saveOne(service)).rejects.toThrow();
    expect(saved).toEqual([]);
  });
});

describe('GallerySaveService.saveImageFilesToGallery', () => {
  it('saves every path in order with the last segment as its name; one failure does not stop the rest', async () => {
    const tiles = Array.from(
      { length: 9 },
      (_, i) => `/data/exports/split/旅行_1717_${String(i + 1).padStart(2, '0')}.jpg`,
    );
    // The name starts after the later of the two separators: in 'mixed/dir\\name.jpg' the slash is
    // at 5 and the backslash at 9, so it starts at 10. 'bare.jpg' has neither, and -1 + 1 keeps
    // the whole string.
    const paths = [...tiles, 'C:\\exports\\split\\tile.jpg', 'mixed/dir\\name.jpg', 'bare.jpg'];
    const { service, saved } = setup({
      answer: (r) => (r.fileName.endsWith('_03.jpg') ? { isSuccess: false } : { isSuccess: true }),
    });
    const results = await service.saveImageFilesToGallery(paths);
    expect(results.map((r) => r.success)).toEqual(paths.map((p) => !p.endsWith('_03.jpg')));
    expect(saved.map((r) => r.filePath)).toEqual(paths);
    // Indexes 0 to 8 are the tiles, so the slice leaves the three paths with other separators.
    expect(saved.slice(9).map((r) => r.fileName)).toEqual(['tile.jpg', 'name.jpg', 'bare.jpg']);
    expect(saved[0].fileName).toBe('旅行_1717_01.jpg');
  });

  it('gives an empty list for no paths and asks for nothing', async () => {
    const { service, asked } = setup();
    expect(await service.saveImageFilesToGallery([])).toEqual([]);
    expect(asked).toEqual({ sdk: 0, permission: 0 });
  });
});
