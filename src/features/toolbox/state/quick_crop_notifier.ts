/*
 * Keeps the crop settings, the turned and mirrored preview and the crop offset consistent with
 * each other. Opening a draft, picking a photo and undoing all end in `#install`, which limits the
 * offset and updates the state once. Values being typed go through `change` and leave no history
 * step, while finished choices go through `commit`. Saving passes the settings on as a render job.
 */
import { fileStoreProvider } from '../../../platform/platform_providers';
import { joinPath } from '../../../platform/fs/file_store';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import {
  QuickToolNotifier,
  photoSettingsDescription,
  type ProviderReader,
  type QuickSaveOutcome,
  type QuickToolState,
} from './quick_tool_notifier';
import {
  applyCropPayload,
  buildCropPayload,
  choosePreset,
  clampOffset,
  currentCropPixelSize,
  initialCropSettings,
  LIMIT_VIEWPORT_SIDE,
  MAX_CROP_SIDE,
  parseSizePresetsText,
  syncCropAreaByHeight,
  syncCropAreaByWidth,
  viewportSize,
  workingSize,
  type CropPreset,
  type QuickCropSettings,
  type Size,
  type SizePreset,
} from '../models/quick_crop_model';
import type { QuickPayload } from '../models/quick_payload_read';
import type { QuickPhotoInfo } from '../services/quick_render_job';

export const QUICK_CROP_SIZE_PRESETS_FILE = 'quick_crop_size_presets.json';

export type QuickCropState = QuickToolState<QuickCropSettings, QuickCropSettings>;

export const quickCropDescription = photoSettingsDescription<QuickCropSettings>(
  'crop',
  initialCropSettings,
  buildCropPayload,
  (p) => applyCropPayload(p),
);

/** The working image's size: the photo after the settings' quarter turns; null without a photo. */
export const cropWorkingSize = (state: QuickCropState): Size | null =>
  state.imageSize && state.preview ? workingSize(state.imageSize, state.settings.rotationQuarterTurns) : null;

/**
 * The crop tool. The photo's preview shows the working image (turned and mirrored as the settings
 * say); each time it is rebuilt the offset is limited against it.
 */
export class QuickCropNotifier extends QuickToolNotifier<QuickCropSettings, QuickCropSettings> {
  /** Read from the presets file when the page opens; no control shows them. */
  customSizePresets: readonly SizePreset[] = [];

  constructor(ref: ProviderReader, payload?: QuickPayload | null) {
    super(ref, quickCropDescription, payload);
  }

  get workingSize(): Size | null {
    return cropWorkingSize(this.state);
  }

  /** Installs the working image and limits the offset against it, in one update. */
  #install(source: Size, preview: Uint8Array, s: QuickCropSettings, imagePath = this.state.imagePath): void {
    // `source` is the size before the settings' turns and is stored that way; the turned size is
    // worked out afresh when needed.
    const working = workingSize(source, s.rotationQuarterTurns);
    // The limit uses a constant viewport side, so the stored offset does not depend on the screen.
    const offset = clampOffset(working, s.offset, viewportSize(s, LIMIT_VIEWPORT_SIDE), s.zoom);
    this.patch({ imagePath, imageSize: source, preview, settings: { ...s, offset } });
  }

  /**
   * Reads the photo again with the current turn and mirroring. A failed read leaves the state as
   * it was, and a superseded one leaves the update to the newer read.
   */
  async #rebuild(): Promise<void> {
    const path = this.state.imagePath;
    if (!path) return;
    const s = this.settings;
    const info = await this.describe(path, s.rotationQuarterTurns, s.flipHorizontal);
    if (!info || info === 'superseded') return;
    // Settings may have changed during the read, so the latest ones are installed; using `s` would
    // undo those changes.
    const now = this.settings;
    // `info` measures the turned image, and applying the same turns again swaps the sides back: a
    // 400×300 photo turned once is read as 300×400 and stored as 400×300.
    this.#install(workingSize(info, s.rotationQuarterTurns), info.preview, now);
  }

  /**
   * A reopened draft may hold a turn or mirroring, which the inherited plain read would not show.
   */
  override openPhoto(): Promise<void> {
    return this.#rebuild();
  }

  /**
   * The photo was read unturned, so turn and mirroring must be reset along with zoom and offset.
   * The crop area starts as the full photo, each side held within 1 to `MAX_CROP_SIDE`; the
   * remaining settings carry over.
   */
  protected override installPicked(path: string, info: QuickPhotoInfo): void {
    this.#install(
      { width: info.width, height: info.height },
      info.preview,
      {
        ...this.settings,
        rotationQuarterTurns: 0,
        flipHorizontal: false,
        zoom: 1,
        offset: { dx: 0, dy: 0 },
        cropAreaWidth: clamp(info.width, 1, MAX_CROP_SIDE),
        cropAreaHeight: clamp(info.height, 1, MAX_CROP_SIDE),
      },
      path,
    );
  }

  /**
   * The restored settings are already in place here. Only a different turn or mirroring needs new
   * preview pixels; otherwise the present preview is reused and just the offset is limited again.
   */
  protected override afterRestore(before: QuickCropSettings): void {
    const s = this.settings;
    const { imageSize, preview } = this.state;
    if (!imageSize || !preview) return;
    if (
      before.rotationQuarterTurns !== s.rotationQuarterTurns ||
      before.flipHorizontal !== s.flipHorizontal
    ) {
      void this.#rebuild();
    } else {
      this.#install(imageSize, preview, s);
    }
  }

  choosePreset(preset: CropPreset): void {
    // The bare name is the imported model function, not this method.
    this.commit(choosePreset(this.settings, preset));
  }

  setPreciseCropArea(on: boolean): void {
    this.commit({ enablePreciseCropArea: on });
  }

  setCropAreaKeepRatio(on: boolean): void {
    const next = { ...this.settings, cropAreaKeepRatio: on };
    // Switching the ratio on fits the height to the width at once; switching it off leaves both
    // sides alone.
    this.commit(on ? syncCropAreaByWidth(next) : next);
  }

  typeCropAreaWidth(value: number): void {
    // The side being typed leads and the other follows. No history step is made until the change
    // is recorded.
    this.change(syncCropAreaByWidth({ ...this.settings, cropAreaWidth: value }));
  }

  typeCropAreaHeight(value: number): void {
    this.change(syncCropAreaByHeight({ ...this.settings, cropAreaHeight: value }));
  }

  typeOutputWidth(value: number): void {
    this.change({ outputWidth: value });
  }

  typeOutputHeight(value: number): void {
    this.change({ outputHeight: value });
  }

  swapCropAreaSize(): void {
    const s = this.settings;
    // The ratio lock goes off in the same step as the swap, so one undo brings back all three
    // values.
    this.commit({
      cropAreaWidth: s.cropAreaHeight,
      cropAreaHeight: s.cropAreaWidth,
      cropAreaKeepRatio: false,
    });
  }

  swapOutputSize(): void {
    const s = this.settings;
    this.commit({ outputWidth: s.outputHeight, outputHeight: s.outputWidth });
  }

  /** False without a photo. */
  useCurrentCropAsOutput(): boolean {
    const working = this.workingSize;
    if (!working) return false;
    const s = this.settings;
    const size = currentCropPixelSize(s, working, viewportSize(s, LIMIT_VIEWPORT_SIDE));
    // Rounding comes before the limit, so a side of 0.4 becomes 0 and is then raised to 1.
    this.commit({
      outputWidth: clamp(roundHalfAway(size.width), 1, MAX_CROP_SIDE),
      outputHeight: clamp(roundHalfAway(size.height), 1, MAX_CROP_SIDE),
    });
    return true;
  }

  /** `viewportSide` is the preview's long side on this screen. */
  save(viewportSide: number): Promise<QuickSaveOutcome> {
    // The working size is null until the photo has been read, so a draft whose photo failed to
    // load is refused even though it has a path.
    if (!this.state.imagePath || !this.workingSize) return Promise.resolve({ kind: 'needImage' });
    return this.runSave({ kind: 'crop', settings: this.settings, viewportSide });
  }

  /** Reads the custom size presets; a missing or bad file leaves the list empty. */
  async loadCustomSizePresets(): Promise<void> {
    try {
      const files = this.ref.read(fileStoreProvider);
      const dir = await this.ref.read(appStorageDirectoryProvider).persistent();
      const file = joinPath(dir, QUICK_CROP_SIZE_PRESETS_FILE);
      if (!(await files.exists(file))) return;
      // The list is replaced only after reading and parsing have succeeded. It is a plain field
      // outside the state, so setting it is not a state update.
      this.customSizePresets = parseSizePresetsText(await files.readText(file));
    } catch {
      // The list stays empty.
    }
  }
}
