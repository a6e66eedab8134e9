import { useEffect, useRef } from 'react';
import { handOverTasksProvider } from '../../../platform/live_tab/hand_over_tasks';
import { useRead } from '../../../state/react';
import { AutoDraftScheduler } from './auto_draft_scheduler';
import { shouldScheduleAutoDraft, type AutoDraftStateView } from './editor_rules';

/** The editor notifier as the automatic draft sees it. */
export interface AutoDraftSource {
  readonly state: AutoDraftStateView;
  subscribe(listener: () => void): () => void;
  saveDraft(): Promise<boolean>;
}

/**
 * The automatic draft: on every change of the editor state, with the settings last seen, the one
 * pending save is restarted or cancelled. A success is never shown; `onFailure` hears of the first
 * failure in a row. Leaving the page, or handing the app over to another tab, saves a change made
 * in its last 800 ms instead of dropping it.
 */
export function useAutoDraft(
  notifier: AutoDraftSource,
  autoSaveDraft: boolean,
  onFailure?: () => void,
): AutoDraftScheduler {
  const failed = useRef(onFailure);
  failed.current = onFailure;
  const scheduler = useRef<AutoDraftScheduler | null>(null);
  if (scheduler.current === null) {
    scheduler.current = new AutoDraftScheduler(
      () => notifier.saveDraft(),
      undefined,
      undefined,
      () => failed.current?.(),
    );
  }
  const setting = useRef(autoSaveDraft);
  setting.current = autoSaveDraft;
  const handOver = useRead(handOverTasksProvider);

  useEffect(() => {
    const current = scheduler.current!;
    const unsubscribe = notifier.subscribe(() =>
      current.onStateChange(shouldScheduleAutoDraft(setting.current, notifier.state)),
    );
    // Another tab taking over reads the stores next: a change of the last 800 ms goes in first.
    const removeHandOver = handOver.onHandOver(() => current.flush());
    return () => {
      removeHandOver();
      unsubscribe();
      void current.flush();
      current.dispose();
    };
  }, [notifier, handOver]);

  return scheduler.current;
}
