import { useEffect, useRef } from 'react';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { AutoDraftScheduler } from '../../collage/pages/auto_draft_scheduler';
import { shouldScheduleAutoDraft } from '../../collage/pages/collage_page_rules';
import type { LongImageEditorNotifier } from '../state/long_image_editor_notifier';

/**
 * The automatic draft: on every change of the editor state, with the settings last seen, the one
 * pending save is restarted or cancelled. A failed save is not retried at once: the next edit (or
 * leaving the page) tries again, and only the first failure in a row is shown.
 */
export function useLongImageAutoDraft(
  notifier: LongImageEditorNotifier,
  autoSaveDraft: boolean,
  mounted: { readonly current: boolean },
): AutoDraftScheduler {
  const scheduler = useRef<AutoDraftScheduler | null>(null);
  const failures = useRef({ inFlight: 0, streak: 0 });
  const setting = useRef(autoSaveDraft);
  setting.current = autoSaveDraft;
  if (scheduler.current === null) {
    const created: AutoDraftScheduler = new AutoDraftScheduler(async () => {
      failures.current.inFlight++;
      let saved = false;
      try {
        saved = await notifier.saveDraft();
      } finally {
        failures.current.inFlight--;
      }
      if (saved) {
        failures.current.streak = 0;
        // An edit made during the write is still unsaved.
        created.onStateChange(shouldScheduleAutoDraft(setting.current, notifier.state));
      } else if (notifier.state.imagePaths.length > 0 && failures.current.streak++ === 0 && mounted.current) {
        AppActionFeedback.loadFailed();
      }
      return saved;
    });
    scheduler.current = created;
  }

  useEffect(() => {
    const current = scheduler.current!;
    const unsubscribe = notifier.subscribe(() => {
      // The end of an automatic save is no edit: a failed one waits for the next change.
      if (failures.current.inFlight > 0 && !notifier.state.isSaving) return;
      current.onStateChange(shouldScheduleAutoDraft(setting.current, notifier.state));
    });
    return () => {
      unsubscribe();
      // Leaving the page saves a change made in its last 800 ms instead of dropping it.
      void current.flush();
      current.dispose();
    };
  }, [notifier]);

  return scheduler.current;
}
