/*
 * Draws part of a decoded picture onto a canvas of exactly the size asked for and encodes it as
 * JPEG. `canDrawThumbnailsInBrowser` tests for the two globals that `makeJpeg` uses unchecked.
 */
import { coverCropRect, type ThumbnailMaker } from './thumbnail_maker';

export const canDrawThumbnailsInBrowser = (): boolean =>
  typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';

/** Thumbnails through the browser's own decoder (EXIF orientation applied) and a small canvas. */
export class BrowserThumbnailMaker implements ThumbnailMaker {
  async makeJpeg(bytes: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
    try {
      // The bitmap is already upright, so its sides may be swapped against the stored ones:
      // 4000×3000 with a quarter turn is cropped as 3000×4000.
      const rect = coverCropRect(bitmap.width, bitmap.height, width, height);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas for thumbnails');
      // Transparent pixels become white, not JPEG black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Frees the decoded pixels at once, also after a failure.
      bitmap.close();
    }
  }
}
