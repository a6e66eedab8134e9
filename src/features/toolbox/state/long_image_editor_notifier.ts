/*
 * Fits the long-image tool into the shared photo editor. A description object supplies what
 * differs for this tool: its starting state, how templates and photos become state changes, and
 * how a preview or an export is made. `LongImageEditorNotifier` hands that object to the base
 * class and adds the edits for spacing and direction. It also measures the current photos to find
 * which export sizes are out of reach, through the same export service that writes the picture.
 */
import { notifierProvider, type Ref } from '../../../state';
import { errorText, log } from '../../../utils/logger';
import { localExportServiceProvider } from '../../core/services/local_export_service';
import { photoEditorStarts, type PhotoEditorDescription } from '../../shared/editor/editor_description';
import { PhotoEditorNotifier } from '../../shared/editor/photo_editor_notifier';
import { EXPORT_SIZES, type SizeLimits } from '../../shared/export_settings/export_settings_choices';
import { readConfigDouble } from '../../templates/models/template_config_read';
import { TemplateKind } from '../../templates/models/template_model';
import { templatePreviewServiceProvider } from '../../templates/services/template_preview_service';
import {
  LONG_IMAGE_CUSTOM_TEMPLATE_ID_PREFIX,
  LONG_IMAGE_DEFAULT_SPACING,
} from '../models/long_image_defaults';
import {
  longImageDirectionFromName,
  longImageDirectionLabel,
  type LongImageDirection,
} from '../models/long_image_direction';
import { longImageSizeLimits } from '../models/long_image_export_sizes';
import type { LongImageProjectModel } from '../models/long_image_project_model';
import { buildLongImageTemplateConfig, longImageDraftDescription } from './long_image_draft_payload';
import { LongImageEditorState, type LongImageEditorChanges } from './long_image_editor_state';

const TAG = 'LongImageEditor';

/**
 * The shared draft and start parts are spread first, so a key written below them wins over one of
 * the same name.
 */
export const longImageEditorDescription: PhotoEditorDescription<
  LongImageEditorState,
  LongImageEditorChanges,
  LongImageProjectModel
> = {
  ...longImageDraftDescription,
  ...photoEditorStarts,
  tag: TAG,
  initial: LongImageEditorState.initial,
  fromProject: (project) => LongImageEditorState.fromProject(project),
  overlappingExport: 'queue',
  // No upper bound on the number of photos.
  photoCapacity: () => Infinity,
  photoChanges: (imagePaths) => ({ imagePaths }),
  // A template changes only direction and spacing; the photos and the background colour already in
  // the editor stay as they are.
  fromTemplate: (config) => ({
    direction: longImageDirectionFromName(config.direction),
    spacing: readConfigDouble(config.spacing, LONG_IMAGE_DEFAULT_SPACING),
  }),
  customTemplate: {
    kind: TemplateKind.longImage,
    idPrefix: LONG_IMAGE_CUSTOM_TEMPLATE_ID_PREFIX,
    config: buildLongImageTemplateConfig,
    // Takes the colour from the state and passes no title, unlike the export below.
    drawPreview: (ref, state) =>
      ref.read(templatePreviewServiceProvider).buildLongImagePreview({
        backgroundColor: state.backgroundColor,
        direction: state.direction,
        imagePaths: state.imagePaths,
        spacing: state.spacing,
      }),
  },
  export: {
    projectType: 'longImage',
    sizeLabel: (state) => longImageDirectionLabel(state.direction),
    // The colour comes in as `background` rather than being read from the state, so a change to
    // the state's colour handling does not by itself reach the saved file. The chosen long side
    // goes to the service as `side`, and only the output path is handed back.
    render: async (ref, state, options, background) => {
      const { outputPath } = await ref.read(localExportServiceProvider).exportLongImage({
        backgroundColor: background,
        direction: state.direction,
        imagePaths: state.imagePaths,
        jpegQuality: options.jpegQuality,
        side: options.targetLongSide,
        spacing: state.spacing,
        title: state.title,
      });
      return outputPath;
    },
  },
};

/** Owns the long-image editor's state; every edit publishes a changed copy. */
export class LongImageEditorNotifier extends PhotoEditorNotifier<
  LongImageEditorState,
  LongImageEditorChanges,
  LongImageProjectModel
> {
  constructor(ref: Ref) {
    super(ref, longImageEditorDescription);
  }

  // Parameters.

  updateSpacing(value: number): void {
    // The value goes in as given; no range is applied here.
    this.edit({ spacing: value });
  }

  setDirection(direction: LongImageDirection): void {
    this.edit({ direction });
  }

  // Export.

  /**
   * The export sizes the picture would not fit at, measured as the export measures it; none when a
   * photo cannot be measured (its export then says why).
   */
  async exportSizeLimits(): Promise<SizeLimits> {
    // Taken once before the wait, so the limits are judged for the same direction the photos were
    // measured in, even if the user edits meanwhile.
    const { direction, imagePaths, spacing } = this.state;
    try {
      const pictures = await this.ref
        .read(localExportServiceProvider)
        .longImageSizes({ direction, imagePaths, spacing }, EXPORT_SIZES);
      return longImageSizeLimits(direction, EXPORT_SIZES, pictures);
    } catch (error) {
      // A failure is logged and not thrown. The empty map means that no size is reported as too
      // large, so the user can still start the export and see its own error.
      log(TAG, `measuring the photos failed: ${errorText(error)}`);
      return new Map();
    }
  }
}

/**
 * Each notifier is built with the container's `ref`, through which it reaches the export service.
 */
export const longImageEditorProvider = notifierProvider<LongImageEditorNotifier, LongImageEditorState>(
  (ref) => new LongImageEditorNotifier(ref),
  'longImageEditor',
);
