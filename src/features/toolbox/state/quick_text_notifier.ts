import {
  QuickToolNotifier,
  quickDraftNames,
  type ProviderReader,
  type QuickPickOutcome,
  type QuickSaveOutcome,
  type QuickToolDescription,
  type QuickToolState,
} from './quick_tool_notifier';
import type { QuickOffset } from '../models/quick_edit_history';
import type { QuickPayload } from '../models/quick_payload_read';
import { dragAnchor, placementAnchor, type ViewRect, type ViewPoint } from '../models/quick_caption_geometry';
import {
  applyTextPayload,
  buildTextPayload,
  DEFAULT_CAPTION_FIELD_TEXT,
  initialTextStyle,
  type QuickTextSnapshot,
  type QuickTextStyle,
} from '../models/quick_text_model';

/** The caption being typed, the confirmed caption, its anchor and its style. */
export interface QuickTextSettings {
  readonly fieldText: string;
  /** The trimmed field text at the last confirmation: what the preview shows and the save draws. */
  readonly text: string;
  readonly anchor: QuickOffset | null;
  readonly style: QuickTextStyle;
}

export type QuickTextState = QuickToolState<QuickTextSettings, QuickTextSnapshot>;

export const initialTextSettings: QuickTextSettings = {
  fieldText: DEFAULT_CAPTION_FIELD_TEXT,
  text: '',
  anchor: null,
  style: initialTextStyle,
};

export const quickTextDescription: QuickToolDescription<QuickTextSettings, QuickTextSnapshot> = {
  ...quickDraftNames('text'),
  initialSettings: initialTextSettings,
  hasImages: (s) => !!s.imagePath,
  coverPath: (s) => s.imagePath,
  writePayload: (s) => buildTextPayload(s.imagePath, s.settings.text, s.settings.anchor, s.settings.style),
  readPayload: (p) => {
    const { imagePath, ...settings } = applyTextPayload(p);
    return { imagePath, settings };
  },
  snapshot: (s) => ({ fieldText: s.fieldText, anchor: s.anchor, ...s.style }),
  // The confirmed caption is not part of a step: it changes only with the next confirmation.
  restore: (s, { fieldText, anchor, ...style }) => ({ ...s, fieldText, anchor, style }),
};

/** A save's outcome: the frame's, or a caption not yet confirmed or placed. */
export type QuickTextSaveOutcome =
  QuickSaveOutcome | { readonly kind: 'needText' } | { readonly kind: 'needAnchor' };

export type ConfirmOutcome = 'empty' | 'confirmed';
export type PlaceOutcome = 'needText' | 'placed' | 'outside';

/** The caption tool: one confirmed caption placed and styled on one photo, saved as a JPEG. */
export class QuickTextNotifier extends QuickToolNotifier<QuickTextSettings, QuickTextSnapshot> {
  constructor(ref: ProviderReader, payload?: QuickPayload | null) {
    super(ref, quickTextDescription, payload);
  }

  get hasCaption(): boolean {
    return this.settings.text.trim() !== '';
  }

  typeText(fieldText: string): void {
    this.change({ fieldText });
  }

  /** Copies the trimmed field into the caption; a first caption goes to the centre. */
  confirm(): ConfirmOutcome {
    const text = this.settings.fieldText.trim();
    if (text === '') return 'empty';
    this.commit({ text, anchor: this.settings.anchor ?? { dx: 0.5, dy: 0.5 } });
    return 'confirmed';
  }

  /** A tap on the photo shown in `frame` puts the caption's top left there. */
  placeAt(point: ViewPoint, frame: ViewRect): PlaceOutcome {
    if (!this.hasCaption) return 'needText';
    const anchor = placementAnchor(point, frame);
    if (!anchor) return 'outside';
    this.commit({ anchor });
    return 'placed';
  }

  /** One move of a drag; the drag's end records the step. */
  dragBy(dx: number, dy: number, frame: ViewRect): void {
    this.change({ anchor: dragAnchor(this.settings.anchor, dx, dy, frame) });
  }

  setStyle(changes: Partial<QuickTextStyle>): void {
    this.change({ style: { ...this.settings.style, ...changes } });
  }

  commitStyle(changes: Partial<QuickTextStyle>): void {
    this.setStyle(changes);
    this.record();
  }

  /** A new photo hides the caption until it is placed again. */
  override async usePhoto(path: string): Promise<QuickPickOutcome> {
    const outcome = await super.usePhoto(path);
    if (outcome === 'picked') this.change({ anchor: null });
    return outcome;
  }

  save(): Promise<QuickTextSaveOutcome> {
    const s = this.settings;
    if (!this.state.imagePath) return Promise.resolve({ kind: 'needImage' });
    if (!this.hasCaption) return Promise.resolve({ kind: 'needText' });
    if (!s.anchor) return Promise.resolve({ kind: 'needAnchor' });
    return this.runSave({ kind: 'text', input: { text: s.text, anchor: s.anchor, style: s.style } });
  }
}
