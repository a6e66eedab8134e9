import type { EditorDraftDescription } from './editor_draft_description';

/**
 * What one editor gives the shared frame besides its edits: its draft road, its first state, how a
 * reopened project and the app settings become state, and what a reset keeps. From it the frame
 * builds the starts (`initializeNew`, `loadFromProject`, `resetWithSettings`).
 */
export interface EditorDescription<S, C, P, Settings> extends EditorDraftDescription<S, P> {
  /** Log tag of the notifier. */
  readonly tag: string;
  /** The state before any project starts; every start builds on it. */
  readonly initial: S;
  /** A reopened draft's project as the editor holds it. */
  fromProject(project: P): S;
  /** What a new or reset project takes from the app settings. */
  fromSettings(settings: Settings): C;
  /** What a reset keeps of the current project (its title and photos). */
  keptOnReset(current: S): C;
  /**
   * What an export asked for while one runs does, since an editor runs one at a time: `join` gives
   * it the running export's result; `queue` runs it after the last one, on the project as it was
   * when asked for.
   */
  readonly overlappingExport: 'join' | 'queue';
}
