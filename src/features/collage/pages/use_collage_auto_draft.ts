import { useEffect, useRef } from 'react';
import type { CollageEditorNotifier } from '../state/collage_editor_notifier';
import type { CollageEditorState } from '../state/collage_editor_state';
import { AutoDraftScheduler } from './auto_draft_scheduler';
import { shouldScheduleAutoDraft } from './collage_page_rules';

/**
 * The automatic draft: on every change of the editor state, with the settings last seen, the one
 * pending save is restarted or cancelled. Its result is never shown.
 */
export function useCollageAutoDraft(
  notifier: CollageEditorNotifier,
  state: CollageEditorState,
  autoSaveDraft: boolean,
): AutoDraftScheduler {
  const scheduler = useRef<AutoDraftScheduler | null>(null);
  if (scheduler.current === null) scheduler.current = new AutoDraftScheduler(() => notifier.saveDraft());
  const setting = useRef(autoSaveDraft);
  setting.current = autoSaveDraft;

  useEffect(() => {
    scheduler.current!.onStateChange(shouldScheduleAutoDraft(setting.current, state));
  }, [state]);

  useEffect(() => {
    const current = scheduler.current!;
    return () => current.dispose();
  }, []);

  return scheduler.current;
}
