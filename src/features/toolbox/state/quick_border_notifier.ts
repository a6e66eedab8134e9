import {
  QuickToolNotifier,
  quickDraftNames,
  type ProviderReader,
  type QuickSaveOutcome,
  type QuickToolDescription,
  type QuickToolState,
} from '../../shared/editor/quick_tool_notifier';
import {
  applyBorderPayload,
  buildBorderPayload,
  initialBorderSettings,
  type QuickBorderSettings,
} from '../models/quick_border_model';
import type { QuickPayload } from '../models/quick_payload_read';

export type QuickBorderState = QuickToolState<QuickBorderSettings, QuickBorderSettings>;

export const quickBorderDescription: QuickToolDescription<QuickBorderSettings, QuickBorderSettings> = {
  ...quickDraftNames('border'),
  initialSettings: initialBorderSettings,
  hasImages: (s) => !!s.imagePath,
  coverPath: (s) => s.imagePath,
  writePayload: (s) => buildBorderPayload(s.imagePath, s.settings),
  readPayload: (p) => applyBorderPayload(p),
  snapshot: (s) => s,
  restore: (_settings, snapshot) => snapshot,
};

/** The border tool: eleven ring settings over one photo, saved as a PNG. */
export class QuickBorderNotifier extends QuickToolNotifier<QuickBorderSettings, QuickBorderSettings> {
  constructor(ref: ProviderReader, payload?: QuickPayload | null) {
    super(ref, quickBorderDescription, payload);
  }

  save(): Promise<QuickSaveOutcome> {
    return this.runSave({ kind: 'border', settings: this.settings });
  }
}
