import { OPAQUE_WHITE, type Argb } from '../../../utils/color_text';
import type { ExportOptions } from '../../core/models/export_options';

export const EDITOR_AUTO_DRAFT_DELAY_MS = 800;

export interface AutoDraftStateView {
  readonly isSaving: boolean;
  readonly isDirty: boolean;
  readonly imagePaths: readonly string[];
}

/** An automatic draft waits for a changed, idle project with photos, while the setting is on. */
export const shouldScheduleAutoDraft = (autoSaveDraft: boolean, state: AutoDraftStateView) =>
  autoSaveDraft && !state.isSaving && state.isDirty && state.imagePaths.length > 0;

/** What the picture is filled with behind the photos: the background, or white when it is not kept. */
export const exportBackground = (background: Argb, options: ExportOptions): Argb =>
  options.keepBackground ? background : OPAQUE_WHITE;

export type DraftSaveFeedback = 'draftSaved' | 'saveDraftNeedImage' | 'loadFailed';

/** A failed save with photos is a storage failure, not a missing photo. */
export const draftSaveFeedback = (saved: boolean, hadPhotos: boolean): DraftSaveFeedback =>
  saved ? 'draftSaved' : hadPhotos ? 'loadFailed' : 'saveDraftNeedImage';

/** Opens the picker only for a positive limit and keeps at most that many paths. */
export async function pickImagesWithLimit(
  limit: number,
  pick: (maxSelection: number) => Promise<readonly string[]>,
): Promise<string[]> {
  if (limit <= 0) return [];
  const picked = await pick(limit);
  return picked.slice(0, limit);
}

export interface TemplateLike {
  readonly id: string;
  readonly title: string;
  readonly isCustom: boolean;
}

/** The applied template when it is one of the user's own: only such a template can be overwritten. */
export function overwritableTemplate<T extends TemplateLike>(
  templates: readonly T[],
  appliedTemplateId: string | null,
): T | null {
  if (appliedTemplateId === null) return null;
  const found = templates.find((t) => t.id === appliedTemplateId);
  return found && found.isCustom ? found : null;
}

export const overwriteMessage = (templateTitle: string) => `确定使用当前配置覆盖“${templateTitle}”吗？`;

/** The title a field's text stands for: trimmed, or the default when blank. */
export const effectiveTitle = (text: string, defaultTitle: string) => text.trim() || defaultTitle;

/**
 * The text the title field shows once the state has changed. The field keeps what the user typed
 * (inner and outer spaces, an emptied field, an IME composition) as long as it stands for the
 * state's title; any other title (a draft, a template) replaces it.
 */
export function titleFieldText(
  fieldText: string,
  stateTitle: string,
  composing: boolean,
  defaultTitle: string,
): string {
  if (composing || effectiveTitle(fieldText, defaultTitle) === stateTitle) return fieldText;
  return stateTitle;
}
