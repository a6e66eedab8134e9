/*
 * Supplies the hooks a quick tool page is put together from: edit history, photo picking, preview
 * URL, and saving to the gallery or as a draft. useQuickPhotoState builds on useQuickPhotos and
 * usePreviewUrl: the renderer describes a chosen path, and the preview bytes it returns become an
 * object URL. useQuickSaving stands apart and gets the path and the job from its caller. Values
 * that must be current between renders, such as the history, the photo generation and the busy
 * flag, live in refs.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { clockProvider, fileStoreProvider } from '../../../platform/platform_providers';
import { useContainer } from '../../../state/react';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { AppToast } from '../../common/app_toast';
import {
  useGalleryPickerContext,
  showInAppGalleryPicker,
} from '../../shared/photo_picker/in_app_gallery_picker';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import { gallerySaveServiceProvider } from '../../core/services/gallery_save_service';
import { draftListProvider } from '../../draft/state/draft_list_notifier';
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
import { buildQuickDraft, type QuickTool } from '../models/quick_tool_files';
import type { QuickPhotoInfo, QuickRenderJob } from '../services/quick_render_job';
import { saveQuickPicture } from '../services/quick_save_road';
import { quickRendererProvider } from '../render/worker_quick_renderer';

export const NEED_IMAGE_TEXT = '请先选择图片';

/** The tool's edit history, starting with the opening settings. */
export function useQuickHistory<T extends object>(opening: () => T) {
  // The opening settings become the first snapshot when the hook mounts; a different result from
  // opening on a later render is ignored.
  const [history, setHistory] = useState<EditHistory<T>>(() => pushSnapshot(emptyHistory<T>(), opening()));
  // Holds the newest history at once, while the state value stays that of the last render. Two
  // pushes in one event handler therefore both count, because the second builds on the first.
  const ref = useRef(history);
  const set = (next: EditHistory<T>) => {
    ref.current = next;
    setHistory(next);
  };
  return {
    canUndo: canUndo(history),
    canRedo: canRedo(history),
    push: (snapshot: T) => set(pushSnapshot(ref.current, snapshot)),
    // Only moves the history: the caller has to apply the returned snapshot to its own settings.
    // Null means there was no step to take, and the history stays as it was.
    undo: (): T | null => {
      const step = undoStep(ref.current);
      if (step) set(step.history);
      return step?.snapshot ?? null;
    },
    redo: (): T | null => {
      const step = redoStep(ref.current);
      if (step) set(step.history);
      return step?.snapshot ?? null;
    },
  };
}

/** An object URL for preview bytes, revoked when they change or the view goes. */
export function usePreviewUrl(bytes: Uint8Array | null): string | null {
  // Keyed on the array itself, so renders with the same bytes share one URL, and writing into the
  // array in place doesn't make a new one.
  const url = useMemo(
    () =>
      bytes
        ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
        : null,
    [bytes],
  );
  // Each cleanup holds the URL of its own render, so the old one is released only after the render
  // with the new one has been committed.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

export interface PickedPhoto {
  readonly path: string;
  readonly info: QuickPhotoInfo;
}

/**
 * Picking and describing photos. Each pick or draft load takes a new generation, so a late
 * answer for an older photo never replaces a newer one.
 */
export function useQuickPhotos() {
  const container = useContainer();
  const picker = useGalleryPickerContext();
  const mounted = useMountedRef();
  const generation = useRef(0);
  const renderer = () => container.read(quickRendererProvider);

  /** The photo at `path` described for the page, or null (missing, not an image, superseded). */
  const load = useCallback(
    async (path: string, turns = 0, flip = false): Promise<QuickPhotoInfo | null> => {
      // If this load takes 4 and a pick then takes 5, the load's answer finds 4 against 5 and is
      // dropped as null.
      const mine = ++generation.current;
      try {
        const info = await container.read(quickRendererProvider).describe(path, turns, flip);
        return mounted.current && mine === generation.current ? info : null;
      } catch {
        // A failure is silent here and looks the same as a superseded load, whereas pick shows a
        // toast.
        return null;
      }
    },
    [container, mounted],
  );

  const pick = useCallback(
    async (turns = 0, flip = false): Promise<PickedPhoto | null> => {
      try {
        const paths = await showInAppGalleryPicker(picker, 1);
        if (paths.length === 0 || !mounted.current) return null;
        // Taken only after the picker has returned a photo, so cancelling the picker doesn't
        // discard a load that is still running.
        const mine = ++generation.current;
        const info = await renderer().describe(paths[0], turns, flip);
        if (!mounted.current || mine !== generation.current) return null;
        // Checked after the generation, so a failed description of an older photo shows no toast
        // over a newer one.
        if (!info) {
          AppActionFeedback.loadFailed();
          return null;
        }
        return { path: paths[0], info };
      } catch {
        if (mounted.current) AppActionFeedback.loadFailed();
        return null;
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [picker, mounted],
  );

  return { pick, load };
}

/** The save road and the draft road of one tool. */
export function useQuickSaving(tool: QuickTool) {
  const container = useContainer();
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  // The lock is a ref because the saving state changes only with the next render; two taps before
  // that would both read false.
  const busy = useRef(false);

  const save = useCallback(
    async (path: string, job: QuickRenderJob, onSaved?: () => void) => {
      if (busy.current) return;
      busy.current = true;
      setSaving(true);
      try {
        const result = await container.read(quickRendererProvider).render(path, job);
        // Without a rendered picture the save ends here, before saveQuickPicture is called.
        if (!result) {
          if (mounted.current) AppActionFeedback.loadFailed();
          return;
        }
        const saved = await saveQuickPicture(
          {
            fileStore: container.read(fileStoreProvider),
            temporaryDirectory: () => container.read(appStorageDirectoryProvider).temporary(),
            gallery: container.read(gallerySaveServiceProvider),
            clock: container.read(clockProvider),
          },
          tool,
          result.data,
        );
        // The gallery step has already finished by now; leaving the page drops only the toast and
        // the onSaved call.
        if (!mounted.current) return;
        if (saved.success) {
          AppActionFeedback.exportCompletedDetailed(true, 1, 1);
          onSaved?.();
        } else {
          AppToast.error(saved.errorMessage || '保存到系统相册失败');
        }
      } catch {
        if (mounted.current) AppActionFeedback.loadFailed();
      } finally {
        // Runs after the early returns and failures too, so the next save isn't blocked. The ref
        // is reset even when the page is gone, the state only while it is mounted.
        busy.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [container, mounted, tool],
  );

  const saveDraft = useCallback(
    async (imagePath: string | null, payload: QuickPayload) => {
      if (!imagePath) {
        AppToast.error(NEED_IMAGE_TEXT);
        return;
      }
      const draft = buildQuickDraft(tool, imagePath, payload, container.read(clockProvider));
      try {
        await container.read(draftListProvider.notifier).upsertDraft(draft);
        if (mounted.current) AppActionFeedback.draftSaved();
      } catch {
        if (mounted.current) AppActionFeedback.loadFailed();
      }
    },
    [container, mounted, tool],
  );

  return { saving, save, saveDraft };
}

/**
 * The photo of the border and caption tools: its path, its pixel size once decoded and its
 * preview; a draft's photo is described on opening, a picked one replaces it.
 */
export function useQuickPhotoState(initialPath: string | null) {
  const photos = useQuickPhotos();
  // Set from the draft at once, while the photo stays null until it has been described. A page can
  // thus have a path without a size or preview, and keeps it that way if the load gives null.
  const [imagePath, setImagePath] = useState<string | null>(initialPath);
  const [photo, setPhoto] = useState<{ size: { width: number; height: number }; preview: Uint8Array } | null>(
    null,
  );
  const previewUrl = usePreviewUrl(photo?.preview ?? null);
  const install = (info: QuickPhotoInfo) =>
    setPhoto({ size: { width: info.width, height: info.height }, preview: info.preview });

  // Only the path of the first render is loaded. If the user picks a photo meanwhile, the load
  // resolves to null and install is skipped.
  useEffect(() => {
    if (initialPath) void photos.load(initialPath).then((info) => info && install(info));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Lets the user pick a photo; true when one replaced the current one. */
  const pick = async (): Promise<boolean> => {
    const picked = await photos.pick();
    if (!picked) return false;
    // Reached only once the new photo has been described, so a cancelled or failed pick leaves the
    // old path, size and preview in place together.
    setImagePath(picked.path);
    install(picked.info);
    return true;
  };

  return { imagePath, imageSize: photo?.size ?? null, previewUrl, pick };
}
