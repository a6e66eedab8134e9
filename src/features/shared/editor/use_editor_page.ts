import { useMemo, useState } from 'react';
import type { ProviderContainer } from '../../../state';
import { useContainer, useWatch } from '../../../state/react';
import { errorText, log } from '../../../utils/logger';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { showAppConfirmDialog } from '../../common/app_confirm_dialog';
import { showAppInputDialog } from '../../common/app_input_dialog';
import type { AppSettingsModel } from '../../settings/models/app_settings_model';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import { useMountedRef } from '../hooks/use_mounted_ref';
import { showExportSettingsSheet } from '../export_settings/export_settings_sheet';
import { useOnce } from '../hooks/use_once';
import {
  showInAppGalleryPicker,
  useGalleryPickerContext,
  type GalleryPickerContext,
} from '../photo_picker/in_app_gallery_picker';
import type { AutoDraftScheduler } from './auto_draft_scheduler';
import {
  editorButtons,
  photoEditorPageActions,
  type EditorButtons,
  type EditorPageDescription,
  type EditorPageNotifier,
  type EditorViews,
  type PhotoEditorPageActions,
  type PhotoEditorPageDescription,
  type PhotoEditorPageNotifier,
  type RunOnce,
} from './editor_page_actions';
import { useAutoDraft } from './use_auto_draft';
import {
  startEditorFrom,
  useEditorInitialization,
  type EditorRouteArguments,
} from './use_editor_initialization';

/** The app's views that the editors' buttons open. */
const editorViews: EditorViews = {
  chooseExportOptions: showExportSettingsSheet,
  askText: showAppInputDialog,
  confirm: showAppConfirmDialog,
};

/** What an editor page stands on; its own actions are built from it. */
export interface EditorPageWiring<N> {
  readonly container: ProviderContainer;
  readonly notifier: N;
  readonly settings: AppSettingsModel;
  readonly picker: GalleryPickerContext;
  readonly mounted: { readonly current: boolean };
  readonly scheduler: AutoDraftScheduler;
  /** Bumped when a project starts, so a title field starts over from the new title. */
  readonly starts: number;
  /** Runs an action unless the same one is still running; a failure is logged. */
  readonly once: RunOnce;
  readonly buttons: EditorButtons;
}

/**
 * The wiring every editor page opens with: the automatic draft (its first failure in a row is
 * reported), the start from the route's project or template, and the shared buttons.
 */
export function useEditorPage<N extends EditorPageNotifier<P, T>, P, T>(
  page: EditorPageDescription<N>,
  route: EditorRouteArguments<P, T>,
): EditorPageWiring<N> {
  const mounted = useMountedRef();
  const container = useContainer();
  const notifier = container.read(page.provider.notifier);
  const settings = useWatch(appSettingsProvider);
  const picker = useGalleryPickerContext();
  const [starts, setStarts] = useState(0);

  const scheduler = useAutoDraft(notifier, settings.autoSaveDraft, () => {
    if (mounted.current) AppActionFeedback.loadFailed();
  });
  useEditorInitialization(route, scheduler, mounted, (extra) => {
    startEditorFrom(notifier, extra, container.read(appSettingsProvider));
    setStarts((n) => n + 1);
  });

  const runOnce = useOnce();
  const { tag } = page;
  const once = useMemo<RunOnce>(
    () => (name, action) =>
      runOnce(name, async () => {
        try {
          await action();
        } catch (error) {
          log(tag, `${name} failed: ${errorText(error)}`);
        }
      }),
    [runOnce, tag],
  );
  const buttons = useMemo(
    () => editorButtons({ page, container, scheduler, mounted, once, views: editorViews }),
    [page, container, scheduler, mounted, once],
  );

  return { container, notifier, settings, picker, mounted, scheduler, starts, once, buttons };
}

/** The buttons of a photo editor's page (the collage's, the long image's); every message waits for the page. */
export function usePhotoEditorActions<N extends PhotoEditorPageNotifier>(
  page: PhotoEditorPageDescription<N>,
  { container, picker, mounted, once, buttons }: EditorPageWiring<N>,
): PhotoEditorPageActions {
  return useMemo(
    () =>
      photoEditorPageActions({
        page,
        container,
        buttons,
        pick: (n) => showInAppGalleryPicker(picker, n),
        views: editorViews,
        mounted,
        once,
      }),
    [page, container, picker, mounted, once, buttons],
  );
}
