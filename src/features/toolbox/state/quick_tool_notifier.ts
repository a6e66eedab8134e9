import { handOverTasksProvider } from '../../../platform/live_tab/hand_over_tasks';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { Notifier, type Provider } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { gallerySaveServiceProvider } from '../../core/services/gallery_save_service';
import { EditorDraftModel } from '../../draft/models/editor_draft_model';
import { draftListProvider } from '../../draft/state/draft_list_notifier';
import { draftIdClockProvider } from '../../shared/editor/draft_id_clock';
import type { EditorDraftDescription } from '../../shared/editor/editor_draft_description';
import {
  canRedo,
  canUndo,
  emptyHistory,
  pushSnapshot,
  redoStep,
  undoStep,
  type EditHistory,
} from '../models/quick_edit_history';
import type { QuickPayload } from '../models/quick_payload_read';
import { quickDraftTitle, quickToolNames, type QuickTool } from '../models/quick_tool_files';
import {
  quickRendererProvider,
  type QuickPhotoInfo,
  type QuickRenderJob,
} from '../services/quick_render_job';
import { saveQuickPicture } from '../services/quick_save_road';

/** What a quick tool reads its services through: the container, or a fake in tests. */
export interface ProviderReader {
  read<T>(provider: Provider<T>): T;
}

export interface QuickPhotoSize {
  readonly width: number;
  readonly height: number;
}

/** One quick tool's page state: the photo, the tool's settings, the edit history and the busy mark. */
export interface QuickToolState<T, H> {
  readonly imagePath: string | null;
  /** The photo's upright pixel size, once it has been read. */
  readonly imageSize: QuickPhotoSize | null;
  /** A small JPEG of the photo as the preview shows it. */
  readonly preview: Uint8Array | null;
  readonly settings: T;
  readonly history: EditHistory<H>;
  readonly isSaving: boolean;
}

export interface QuickToolOpening<T> {
  readonly imagePath: string | null;
  readonly settings: T;
}

/** What a quick tool gives the frame: its names, starting settings, payload and history snapshot. */
export interface QuickToolDescription<T, H> extends EditorDraftDescription<
  QuickToolState<T, H>,
  QuickToolOpening<T>
> {
  readonly tool: QuickTool;
  readonly initialSettings: T;
  /** The history entry of the settings: never the photo or the busy mark. */
  snapshot(settings: T): H;
  /** The settings with a snapshot copied back into them. */
  restore(settings: T, snapshot: H): T;
}

/** A tool over one photo whose settings are the whole history entry (crop, border). */
export function photoSettingsDescription<T>(
  tool: QuickTool,
  initialSettings: T,
  writePayload: (imagePath: string | null, settings: T) => Record<string, unknown>,
  readPayload: (payload: QuickPayload) => QuickToolOpening<T>,
): QuickToolDescription<T, T> {
  return {
    ...quickDraftNames(tool),
    initialSettings,
    hasImages: (s) => !!s.imagePath,
    coverPath: (s) => s.imagePath,
    writePayload: (s) => writePayload(s.imagePath, s.settings),
    readPayload,
    snapshot: (settings) => settings,
    restore: (_settings, snapshot) => snapshot,
  };
}

export type QuickSaveOutcome =
  | { readonly kind: 'needImage' | 'busy' | 'loadFailed' | 'saved' }
  | { readonly kind: 'galleryFailed'; readonly message: string };

export type QuickDraftOutcome = 'needImage' | 'saved' | 'failed';

export type QuickPickOutcome = 'picked' | 'loadFailed' | 'superseded';

/**
 * The frame of one quick tool's page: the photo, the settings with their undo history, one save
 * to the gallery at a time and a new draft on every draft save. Each pick or photo read takes a new
 * generation, so a late answer for an older photo never replaces a newer one.
 *
 * Not on the editors' `whileBusy`, which counts overlapping steps over a project's revisions: here
 * a second save is refused, a draft save is no busy step and the generation counts photo reads, so
 * the save and the draft save hold the hand-over themselves.
 */
export class QuickToolNotifier<T extends object, H extends object> extends Notifier<QuickToolState<T, H>> {
  #generation = 0;

  constructor(
    protected readonly ref: ProviderReader,
    protected readonly description: QuickToolDescription<T, H>,
    payload?: QuickPayload | null,
  ) {
    const opening =
      payload && Object.keys(payload).length > 0
        ? description.readPayload({ ...payload })
        : { imagePath: null, settings: description.initialSettings };
    super({
      imagePath: opening.imagePath,
      imageSize: null,
      preview: null,
      settings: opening.settings,
      history: pushSnapshot(emptyHistory<H>(), description.snapshot(opening.settings)),
      isSaving: false,
    });
  }

  get settings(): T {
    return this.state.settings;
  }

  get canUndo(): boolean {
    return canUndo(this.state.history);
  }

  get canRedo(): boolean {
    return canRedo(this.state.history);
  }

  protected patch(changes: Partial<QuickToolState<T, H>>): void {
    this.state = { ...this.state, ...changes };
  }

  /** A change in progress (a slider moving, a field being typed in): no history step. */
  change(changes: Partial<T>): void {
    this.patch({ settings: { ...this.state.settings, ...changes } });
  }

  /** A finished change: the settings enter the history unless they equal the current step. */
  commit(changes: Partial<T> = {}): void {
    this.change(changes);
    this.record();
  }

  record(): void {
    this.patch({ history: pushSnapshot(this.state.history, this.description.snapshot(this.state.settings)) });
  }

  undo(): void {
    this.#restore(undoStep(this.state.history));
  }

  redo(): void {
    this.#restore(redoStep(this.state.history));
  }

  #restore(step: { history: EditHistory<H>; snapshot: H } | null): void {
    if (!step) return;
    const before = this.state.settings;
    this.patch({ history: step.history, settings: this.description.restore(before, step.snapshot) });
    this.afterRestore(before);
  }

  /** Called after undo or redo with the settings they replaced. */
  protected afterRestore(_before: T): void {}

  /** Reads the photo at `path` for the page; null when it is missing or not an image. */
  protected async describe(
    path: string,
    turns = 0,
    flip = false,
  ): Promise<QuickPhotoInfo | null | 'superseded'> {
    const mine = ++this.#generation;
    let info: QuickPhotoInfo | null;
    try {
      info = await this.ref.read(quickRendererProvider).describe(path, turns, flip);
    } catch (error) {
      log(this.description.tool, `photo read failed: ${errorText(error)}`);
      info = null;
    }
    return mine === this.#generation ? info : 'superseded';
  }

  /** Shows the draft's photo once it has been read; a photo that cannot be read stays unshown. */
  async openPhoto(): Promise<void> {
    const path = this.state.imagePath;
    if (!path) return;
    const info = await this.describe(path);
    if (info && info !== 'superseded') this.patch({ imageSize: sizeOf(info), preview: info.preview });
  }

  /** Takes a picked photo; the settings and the history stay. */
  async usePhoto(path: string): Promise<QuickPickOutcome> {
    const info = await this.describe(path);
    if (info === 'superseded') return info;
    if (!info) return 'loadFailed';
    this.installPicked(path, info);
    return 'picked';
  }

  protected installPicked(path: string, info: QuickPhotoInfo): void {
    this.patch({ imagePath: path, imageSize: sizeOf(info), preview: info.preview });
  }

  /** The save road: render, write the temporary file, copy it into the gallery album. */
  protected async runSave(job: QuickRenderJob): Promise<QuickSaveOutcome> {
    const path = this.state.imagePath;
    if (!path) return { kind: 'needImage' };
    if (this.state.isSaving) return { kind: 'busy' };
    this.patch({ isSaving: true });
    try {
      // Another tab taking over waits for a started save to finish.
      return await this.ref.read(handOverTasksProvider).hold(this.#renderAndSave(path, job));
    } catch (error) {
      log(this.description.tool, `save failed: ${errorText(error)}`);
      return { kind: 'loadFailed' };
    } finally {
      this.patch({ isSaving: false });
    }
  }

  async #renderAndSave(path: string, job: QuickRenderJob): Promise<QuickSaveOutcome> {
    const rendered = await this.ref.read(quickRendererProvider).render(path, job);
    if (!rendered) return { kind: 'loadFailed' };
    const saved = await saveQuickPicture(
      {
        fileStore: this.ref.read(fileStoreProvider),
        temporaryDirectory: () => this.ref.read(appStorageDirectoryProvider).temporary(),
        gallery: this.ref.read(gallerySaveServiceProvider),
        clock: this.ref.read(clockProvider),
      },
      this.description.tool,
      rendered.data,
    );
    return saved.success
      ? { kind: 'saved' }
      : { kind: 'galleryFailed', message: saved.errorMessage || '保存到系统相册失败' };
  }

  /** A new draft of the current settings; a reopened draft is never overwritten. */
  buildDraftModel(): EditorDraftModel {
    const d = this.description;
    const id = `${d.idPrefix}${this.ref.read(draftIdClockProvider).nextMs()}`;
    const now = this.ref.read(clockProvider).now();
    return new EditorDraftModel({
      id,
      type: d.type,
      title: quickDraftTitle(d.tool, now),
      coverPath: d.coverPath(this.state),
      updatedAt: now,
      payload: d.writePayload(this.state, id),
    });
  }

  /** A save in progress does not hold a draft save back. */
  async saveDraft(): Promise<QuickDraftOutcome> {
    if (!this.description.hasImages(this.state)) return 'needImage';
    try {
      const draft = this.buildDraftModel();
      await this.ref
        .read(handOverTasksProvider)
        .hold(this.ref.read(draftListProvider.notifier).upsertDraft(draft));
      return 'saved';
    } catch (error) {
      log(this.description.tool, `draft save failed: ${errorText(error)}`);
      return 'failed';
    }
  }
}

const sizeOf = (info: QuickPhotoInfo): QuickPhotoSize => ({ width: info.width, height: info.height });

/** The draft road's names of a quick tool. */
export function quickDraftNames(tool: QuickTool) {
  const names = quickToolNames[tool];
  return { tool, type: names.draftType, idPrefix: names.idPrefix, defaultTitle: names.titlePrefix.trim() };
}
