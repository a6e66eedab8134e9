import type { DraftReopenData } from '../../draft/models/draft_reopen';
import type { EditorDraftType } from '../../draft/models/editor_draft_model';

export type RecentDraftType = EditorDraftType;

/** The newest draft, decoded so that it can be reopened in its editor. */
export interface RecentDraftItem {
  readonly title: string;
  readonly updatedAt: Date;
  readonly type: RecentDraftType;
  readonly data: DraftReopenData;
  readonly coverPath: string | null;
}

export interface AppOverviewStats {
  readonly draftCount: number;
  readonly exportCount: number;
  readonly favoriteCount: number;
}
