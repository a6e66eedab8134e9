/** Records an image saved to a gallery album in the browser's own photo library. */
export interface GalleryAlbumRecorder {
  recordAlbumImage(album: string, fileName: string, bytes: Uint8Array): Promise<unknown>;
}

export const noopGalleryAlbumRecorder: GalleryAlbumRecorder = {
  recordAlbumImage: async () => undefined,
};
