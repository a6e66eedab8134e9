import type { GallerySaveResult } from '../../src/features/core/services/gallery_save_service';

/** Every save taken, refused for want of the permission, or failing as a device step can. */
export type GalleryMode = 'saved' | 'refused' | 'throws';

/** The gallery album: records each copy asked for and answers by its mode. */
export class FakeGallery {
  readonly calls: { fileName: string; filePath: string }[] = [];
  mode: GalleryMode = 'saved';
  /** In the 'saved' mode, refuses the files this picks. */
  refuses: (filePath: string) => boolean = () => false;

  async saveImageFileToGallery(args: { fileName: string; filePath: string }): Promise<GallerySaveResult> {
    this.calls.push(args);
    if (this.mode === 'throws') throw new Error('device information unavailable');
    return this.mode === 'refused' || this.refuses(args.filePath)
      ? { success: false, albumPath: 'Pictures/Veldo+', errorMessage: '没有获得保存到系统相册所需的权限' }
      : { success: true, albumPath: 'Pictures/Veldo+', errorMessage: null };
  }
}
