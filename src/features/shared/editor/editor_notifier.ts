import { clockProvider } from '../../../platform/platform_providers';
import { handOverTasksProvider } from '../../../platform/live_tab/hand_over_tasks';
import { Notifier, type Ref } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import { EditorDraftModel } from '../../draft/models/editor_draft_model';
import { draftListProvider } from '../../draft/state/draft_list_notifier';
import type { ExportOptions } from '../../core/models/export_options';
import type { EditorDescription } from './editor_description';
import { EMPTY_EXPORT, type EditorExportResult } from './editor_export_job';

/** The bookkeeping fields every editor state carries; null or undefined keeps a field. */
export interface EditorBookkeepingChanges {
  readonly projectId?: string | null;
  readonly isSaving?: boolean | null;
  readonly isDirty?: boolean | null;
}

export interface EditorStateBase<S, C extends EditorBookkeepingChanges> {
  readonly projectId: string | null;
  readonly title: string;
  readonly isSaving: boolean;
  readonly isDirty: boolean;
  copyWith(changes: C): S;
}

/** Read when a busy step ends: whether the project is still the one it started on, and unedited. */
export interface BusyTicket {
  sameProject(): boolean;
  unchanged(): boolean;
}

/**
 * An editor's notifier: edits mark the project dirty, starts replace it, and draft saves and exports
 * run as busy steps, exports one at a time. Counters tell an awaited step whether the project was
 * edited (it then stays dirty, so the automatic draft saves it) or replaced (its result is not
 * written into the new one); the state is saving until the last step ends, whatever starts meanwhile.
 */
export abstract class EditorNotifier<
  S extends EditorStateBase<S, C>,
  C extends EditorBookkeepingChanges,
  P = unknown,
  Settings = unknown,
> extends Notifier<S> {
  /** Counts edits and project starts. */
  #revision = 0;
  /** Counts project starts. */
  #generation = 0;
  /** Draft saves and exports in flight; the state is saving while any runs. */
  #busy = 0;
  /** The export running, or the last one queued; cleared when it ends. */
  #lastExport: Promise<EditorExportResult> | null = null;

  constructor(
    protected readonly ref: Ref,
    protected readonly description: EditorDescription<S, C, P, Settings>,
  ) {
    super(description.initial);
  }

  // Starting a project.

  /** A new project: the first state with what it takes from the settings. Not dirty. */
  initializeNew(settings: Settings): void {
    const { initial, fromSettings } = this.description;
    this.startProject(initial.copyWith(fromSettings(settings)));
  }

  /** A reopened draft; later saves replace that draft. Not dirty. */
  loadFromProject(project: P): void {
    this.startProject(this.description.fromProject(project));
  }

  /** A new project that keeps the title and photos; no project id, so the next save is a new draft. */
  resetWithSettings(settings: Settings): void {
    const { initial, fromSettings, keptOnReset } = this.description;
    this.startProject(initial.copyWith({ ...keptOnReset(this.state), ...fromSettings(settings) }));
  }

  /** Without photos nothing is saved or exported. */
  hasImages(): boolean {
    return this.description.hasImages(this.state);
  }

  /** Replaces fields of the current project and marks it dirty. */
  protected edit(changes: C): void {
    this.#revision++;
    this.state = this.state.copyWith({ ...changes, isDirty: true });
  }

  /** Replaces the project as a whole (new, reopened, from a template or reset). Not `start`: the container calls that on creation. */
  protected startProject(next: S): void {
    this.#revision++;
    this.#generation++;
    this.state = next.copyWith({ isSaving: this.#busy > 0 } as C);
  }

  /**
   * Runs `work` with the state marked as saving. `settle` gives the changes to publish with the
   * end of the step; a failure ends the step with no change and reaches the caller.
   */
  protected async whileBusy<T>(
    work: () => Promise<T>,
    settle: (result: T, ticket: BusyTicket) => C,
  ): Promise<T> {
    const generation = this.#generation;
    this.#busy++;
    this.state = this.state.copyWith({ isSaving: true } as C);
    const revision = this.#revision;
    const ticket: BusyTicket = {
      sameProject: () => generation === this.#generation,
      unchanged: () => generation === this.#generation && revision === this.#revision,
    };
    let result: T;
    try {
      // Another tab taking over waits for a started save or export to finish.
      result = await this.ref.read(handOverTasksProvider).hold(work());
    } catch (error) {
      this.#endBusy({} as C);
      throw error;
    }
    this.#endBusy(settle(result, ticket));
    return result;
  }

  /**
   * An export as a busy step: without photos nothing is written and nothing published. `run` gets
   * the project as it was asked for; while an export runs, a further request joins or queues by the
   * editor's rule. The project is clean after it only when files were written and nothing changed
   * meanwhile.
   */
  protected exportWhileBusy(
    options: ExportOptions,
    run: (state: S) => Promise<EditorExportResult>,
  ): Promise<EditorExportResult> {
    const previous = this.#lastExport;
    if (previous && this.description.overlappingExport === 'join') return previous;
    if (!this.hasImages()) return Promise.resolve(EMPTY_EXPORT(options));
    const state = this.state;
    const start = () => run(state);
    const job = this.whileBusy(
      () => (previous ? previous.then(start, start) : start()),
      (result, ticket) => ({ isDirty: ticket.unchanged() && result.totalCount > 0 ? false : null }) as C,
    );
    this.#lastExport = job;
    const done = () => {
      if (this.#lastExport === job) this.#lastExport = null;
    };
    job.then(done, done);
    return job;
  }

  #endBusy(changes: C): void {
    this.#busy = Math.max(this.#busy - 1, 0);
    this.state = this.state.copyWith({ ...changes, isSaving: this.#busy > 0 });
  }

  // Drafts.

  /** The current project as a draft; publishes nothing. */
  buildDraftModel(): EditorDraftModel {
    const state = this.state;
    const draft = this.description;
    const clock = this.ref.read(clockProvider);
    const id =
      state.projectId !== null && state.projectId.length > 0
        ? state.projectId
        : `${draft.idPrefix}${clock.nowMs()}`;
    return new EditorDraftModel({
      id,
      type: draft.type,
      title: state.title.length > 0 ? state.title : draft.defaultTitle,
      coverPath: draft.coverPath(state),
      updatedAt: clock.now(),
      payload: draft.writePayload(state, id),
    });
  }

  /**
   * Stores the project as a draft; false without photos or when storing fails. An edit made
   * while the store is awaited keeps the project dirty, so the automatic draft saves it too.
   */
  async saveDraft(): Promise<boolean> {
    if (!this.hasImages()) return false;
    try {
      return await this.whileBusy(
        async () => {
          const draft = this.buildDraftModel();
          await this.ref.read(draftListProvider.notifier).upsertDraft(draft);
          return draft.id;
        },
        (id, ticket) =>
          (ticket.sameProject() ? { projectId: id, isDirty: ticket.unchanged() ? false : null } : {}) as C,
      ).then(() => true);
    } catch (error) {
      log(this.description.tag, `draft save failed: ${errorText(error)}`);
      return false;
    }
  }
}
