import { useCallback, useEffect, useMemo } from 'react';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { AppToast } from '../../common/app_toast';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import {
  showInAppGalleryPicker,
  useGalleryPickerContext,
} from '../../shared/photo_picker/in_app_gallery_picker';
import type { QuickSaveOutcome, QuickToolNotifier } from '../state/quick_tool_notifier';

export const NEED_IMAGE_TEXT = '请先选择图片';

/** The feedback of a save; nothing once the page is gone. */
export function reportQuickSave(outcome: QuickSaveOutcome, onSaved?: () => void): void {
  switch (outcome.kind) {
    case 'needImage':
      AppToast.error(NEED_IMAGE_TEXT);
      return;
    case 'busy':
      return;
    case 'loadFailed':
      AppActionFeedback.loadFailed();
      return;
    case 'saved':
      AppActionFeedback.exportCompletedDetailed(true, 1, 1);
      onSaved?.();
      return;
    case 'galleryFailed':
      AppToast.error(outcome.message);
      return;
    default: {
      const never: never = outcome;
      throw new Error(`Unknown outcome ${String(never)}`);
    }
  }
}

export interface QuickToolActions {
  /** Lets the user pick a photo; true when one replaced the current one. */
  pick(): Promise<boolean>;
  saveDraft(): Promise<void>;
  /** Runs a save and, while the page is shown, hands its outcome to `report`. */
  save<O>(run: () => Promise<O>, report: (outcome: O) => void): Promise<void>;
}

/** The page side of a quick tool: the picker, and the toasts after each await while the page is shown. */
export function useQuickToolActions(notifier: QuickToolNotifier<object, object>): QuickToolActions {
  const picker = useGalleryPickerContext();
  const mounted = useMountedRef();

  // A draft's photo is read once the page is up.
  useEffect(() => {
    void notifier.openPhoto();
  }, [notifier]);

  const pick = useCallback(async () => {
    try {
      const paths = await showInAppGalleryPicker(picker, 1);
      if (paths.length === 0 || !mounted.current) return false;
      const outcome = await notifier.usePhoto(paths[0]);
      if (mounted.current && outcome === 'loadFailed') AppActionFeedback.loadFailed();
      return mounted.current && outcome === 'picked';
    } catch {
      if (mounted.current) AppActionFeedback.loadFailed();
      return false;
    }
  }, [notifier, picker, mounted]);

  const saveDraft = useCallback(async () => {
    const outcome = await notifier.saveDraft();
    if (!mounted.current) return;
    if (outcome === 'needImage') AppToast.error(NEED_IMAGE_TEXT);
    else if (outcome === 'saved') AppActionFeedback.draftSaved();
    else AppActionFeedback.loadFailed();
  }, [notifier, mounted]);

  const save = useCallback(
    async <O>(run: () => Promise<O>, report: (outcome: O) => void) => {
      const outcome = await run();
      if (mounted.current) report(outcome);
    },
    [mounted],
  );

  return useMemo(() => ({ pick, saveDraft, save }), [pick, saveDraft, save]);
}
