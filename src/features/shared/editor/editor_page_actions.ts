import type { Provider, ProviderContainer } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { ExportOptions, type ExportScene } from '../../core/models/export_options';
import type { AppSettingsModel } from '../../settings/models/app_settings_model';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import type { SizeLimits } from '../export_settings/export_settings_choices';
import type { AutoDraftScheduler } from './auto_draft_scheduler';
import {
  customTemplateButtons,
  type CustomTemplateButtons,
  type CustomTemplateSource,
  type TemplateDialogs,
} from './custom_template_actions';
import type { EditorExportResult } from './editor_export_job';
import { draftSaveFeedback, type AutoDraftStateView } from './editor_rules';
import { photoPickActions, type PhotoListEditor, type PhotoPickActions } from './photo_pick_actions';
import type { AutoDraftSource } from './use_auto_draft';
import type { StartableEditor } from './use_editor_initialization';

type Mounted = { readonly current: boolean };

/** The export settings sheet: the options chosen, or null when it closes without. */
export type ChooseExportOptions = (
  options: ExportOptions,
  scene: ExportScene,
  sizeLimits?: SizeLimits,
) => Promise<ExportOptions | null>;

/** The views an editor's buttons open; the page hands in the app's. */
export interface EditorViews extends TemplateDialogs {
  readonly chooseExportOptions: ChooseExportOptions;
}

/** "保存草稿": the save is tracked (a project replaced later waits for it), then its feedback if the page is still shown. */
export async function saveDraftWithFeedback(
  save: () => Promise<boolean>,
  hadImages: boolean,
  scheduler: AutoDraftScheduler,
  mounted: Mounted,
): Promise<void> {
  const saved = await scheduler.track(save());
  if (mounted.current) AppActionFeedback[draftSaveFeedback(saved, hadImages)]();
}

export interface ExportFromSheetArgs {
  readonly tag: string;
  readonly scene: ExportScene;
  /** The options the sheet starts from. */
  readonly startOptions: () => ExportOptions;
  /** The sizes the sheet shows as not available; none unless given. */
  readonly sizeLimits?: () => Promise<SizeLimits>;
  readonly chooseOptions: ChooseExportOptions;
  readonly hasImages: () => boolean;
  readonly exportCurrent: (options: ExportOptions) => Promise<EditorExportResult>;
  readonly mounted: Mounted;
  /** The failure's feedback; `AppActionFeedback.loadFailed` unless given. */
  readonly onFailure?: (error: unknown) => void;
}

/**
 * An editor's direct export: the settings sheet, the toast "开始导出", the export and the completion
 * toast. Without images nothing is exported and the need for one is said instead of a success.
 */
export async function exportFromSettingsSheet(args: ExportFromSheetArgs): Promise<void> {
  const { mounted } = args;
  if (!args.hasImages()) {
    AppActionFeedback.saveDraftNeedImage();
    return;
  }
  try {
    const limits = await args.sizeLimits?.();
    if (!mounted.current) return;
    const options = await args.chooseOptions(args.startOptions(), args.scene, limits);
    if (!options || !mounted.current) return;
    if (!args.hasImages()) {
      AppActionFeedback.saveDraftNeedImage();
      return;
    }
    AppActionFeedback.exportStarted();
    const result = await args.exportCurrent(options);
    if (!mounted.current) return;
    AppActionFeedback.exportCompletedDetailed(result.syncRequested, result.syncedCount, result.totalCount);
  } catch (error) {
    log(args.tag, `export failed: ${errorText(error)}`);
    if (mounted.current) (args.onFailure ?? AppActionFeedback.loadFailed)(error);
  }
}

/** An editor notifier as its page starts it and as the shared buttons use it. */
export interface EditorPageNotifier<P = never, T = never>
  extends AutoDraftSource, StartableEditor<P, T, AppSettingsModel> {
  hasImages(): boolean;
  resetWithSettings(settings: AppSettingsModel): void;
  exportCurrent(options: ExportOptions): Promise<EditorExportResult>;
}

/** What an editor page gives the shared frame: its notifier, its export scene and its preview page. */
export interface EditorPageDescription<N extends EditorPageNotifier<never, never>> {
  /** Log tag of the page. */
  readonly tag: string;
  /** Its provider (the page reads the notifier through it). */
  readonly provider: { readonly notifier: Provider<N> };
  readonly scene: ExportScene;
  /** The options the settings sheet and the preview start from; the scene's defaults unless given. */
  readonly startOptions?: (notifier: N) => ExportOptions;
  /** The sizes the settings sheet shows as not available; none unless given. */
  readonly sizeLimits?: (notifier: N) => Promise<SizeLimits>;
  /** Opens the export preview with those options; resolves when it closes. */
  openPreview(options: ExportOptions): Promise<void>;
  /** A failed export's feedback; `AppActionFeedback.loadFailed` unless given. */
  readonly exportFailure?: (error: unknown) => void;
}

/** The buttons every editor page has. */
export interface EditorButtons {
  /** "重置": a new project from the current settings, keeping the title and photos. */
  reset(): void;
  /** "预览导出效果" / "预览导出": the preview page, or the need for a photo. */
  previewExport(): Promise<void>;
  /** "保存草稿". */
  saveDraft(): Promise<void>;
  /** The export through the settings sheet ("全部保存", the long image's "导出"). */
  exportWithSheet(): Promise<void>;
}

export type RunOnce = (name: string, action: () => Promise<void>) => Promise<void>;

/** What the shared buttons stand on. */
export interface EditorButtonsArgs<N extends EditorPageNotifier<never, never>> {
  readonly page: EditorPageDescription<N>;
  readonly container: ProviderContainer;
  readonly scheduler: AutoDraftScheduler;
  readonly mounted: Mounted;
  readonly once: RunOnce;
  readonly views: EditorViews;
}

/** The shared buttons of an editor page, each running once at a time; messages wait for the page. */
export function editorButtons<N extends EditorPageNotifier<never, never>>(
  args: EditorButtonsArgs<N>,
): EditorButtons {
  const { page, container, scheduler, mounted, once } = args;
  const notifier = () => container.read(page.provider.notifier);
  const startOptions = () => page.startOptions?.(notifier()) ?? ExportOptions.defaults(page.scene);
  const { sizeLimits } = page;
  return {
    reset: () => notifier().resetWithSettings(container.read(appSettingsProvider)),

    previewExport: () =>
      once('preview', async () => {
        if (!notifier().hasImages()) {
          AppActionFeedback.saveDraftNeedImage();
          return;
        }
        await page.openPreview(startOptions());
      }),

    saveDraft: () =>
      once('draft', () =>
        saveDraftWithFeedback(() => notifier().saveDraft(), notifier().hasImages(), scheduler, mounted),
      ),

    exportWithSheet: () =>
      once('export', () =>
        exportFromSettingsSheet({
          tag: page.tag,
          scene: page.scene,
          startOptions,
          sizeLimits: sizeLimits && (() => sizeLimits(notifier())),
          chooseOptions: args.views.chooseExportOptions,
          hasImages: () => notifier().hasImages(),
          exportCurrent: (options) => notifier().exportCurrent(options),
          mounted,
          onFailure: page.exportFailure,
        }),
      ),
  };
}

/** The notifier of an editor of a list of photos (the collage, the long image), as its page uses it. */
export interface PhotoEditorPageNotifier
  extends EditorPageNotifier<never, never>, PhotoListEditor, CustomTemplateSource {
  readonly state: AutoDraftStateView & { readonly title: string };
}

/** A photo editor page: the shared frame's description, its pick limits and its template name. */
export interface PhotoEditorPageDescription<
  N extends PhotoEditorPageNotifier,
> extends EditorPageDescription<N> {
  /** Also the state's provider, which the preview watches. */
  readonly provider: Provider<N['state']> & { readonly notifier: Provider<N> };
  /** How many photos a new choice takes, and how many more can be added now. */
  chooseLimit(notifier: N): number;
  addLimit(notifier: N): number;
  /** The name "存为模板" offers for a project of this title. */
  templateName(title: string): string;
}

export interface PhotoEditorPageActions extends EditorButtons, PhotoPickActions, CustomTemplateButtons {}

/** A photo editor page's buttons: the shared ones, the photo picks and the template actions. */
export function photoEditorPageActions<N extends PhotoEditorPageNotifier>(
  args: Omit<EditorButtonsArgs<N>, 'page' | 'scheduler'> & {
    readonly page: PhotoEditorPageDescription<N>;
    readonly buttons: EditorButtons;
    readonly pick: (maxSelection: number) => Promise<readonly string[]>;
  },
): PhotoEditorPageActions {
  const { page, container, mounted } = args;
  const notifier = () => container.read(page.provider.notifier);
  return {
    ...args.buttons,
    ...photoPickActions({
      tag: page.tag,
      editor: notifier,
      pick: args.pick,
      chooseLimit: () => page.chooseLimit(notifier()),
      addLimit: () => page.addLimit(notifier()),
      mounted,
    }),
    ...customTemplateButtons({
      tag: page.tag,
      container,
      source: notifier,
      suggestedName: () => page.templateName(notifier().state.title),
      dialogs: args.views,
      mounted,
      once: args.once,
    }),
  };
}
