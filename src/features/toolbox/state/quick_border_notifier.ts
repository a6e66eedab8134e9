/*
 * Plugs the border settings into the shared quick-tool frame, which supplies the photo handling,
 * history and drafts. The settings object as a whole is the history entry, so undo brings back all
 * of it.
 */
import {
  QuickToolNotifier,
  photoSettingsDescription,
  type ProviderReader,
  type QuickSaveOutcome,
  type QuickToolState,
} from './quick_tool_notifier';
import {
  applyBorderPayload,
  buildBorderPayload,
  initialBorderSettings,
  type QuickBorderSettings,
} from '../models/quick_border_model';
import type { QuickPayload } from '../models/quick_payload_read';

export type QuickBorderState = QuickToolState<QuickBorderSettings, QuickBorderSettings>;

export const quickBorderDescription = photoSettingsDescription<QuickBorderSettings>(
  'border',
  initialBorderSettings,
  buildBorderPayload,
  (p) => applyBorderPayload(p),
);

/** The border tool: eleven ring settings over one photo, saved as a PNG. */
export class QuickBorderNotifier extends QuickToolNotifier<QuickBorderSettings, QuickBorderSettings> {
  constructor(ref: ProviderReader, payload?: QuickPayload | null) {
    super(ref, quickBorderDescription, payload);
  }

  /**
   * `runSave` itself answers for a missing photo or a save already running.
   */
  save(): Promise<QuickSaveOutcome> {
    return this.runSave({ kind: 'border', settings: this.settings });
  }
}
