/*
 * Describes the collage editor to the shared photo editor and adds the edits that only a collage
 * has. `collageEditorDescription` supplies the collage answers: how many photos fit, how a
 * template's config becomes state, and how a preview or an export is drawn.
 * `CollageEditorNotifier` passes it to its base class, which brings the common work such as
 * photos, title, saving and export. The edits here go through `edit`, and the provider at the end
 * hands the notifier and its state to the page.
 */
import { notifierProvider, type Ref } from '../../../state';
import { argbToHex, toArgb, type Argb, type ColorChannels } from '../../../utils/color_text';
import { localExportServiceProvider } from '../../core/services/local_export_service';
import { photoEditorStarts, type PhotoEditorDescription } from '../../shared/editor/editor_description';
import { lastPhotoIndex, PhotoEditorNotifier } from '../../shared/editor/photo_editor_notifier';
import { readConfigDouble, readConfigInt, readConfigText } from '../../templates/models/template_config_read';
import { TemplateKind } from '../../templates/models/template_model';
import { templatePreviewServiceProvider } from '../../templates/services/template_preview_service';
import { collageImageCountForGroup, collageLayoutCountForGroup } from '../models/collage_layout';
import {
  COLLAGE_DEFAULT_BORDER_HEX,
  COLLAGE_DEFAULT_BORDER_WIDTH,
  COLLAGE_DEFAULT_CORNER_RADIUS,
  COLLAGE_DEFAULT_SPACING,
} from '../models/collage_defaults';
import type { CollageProjectModel } from '../models/collage_project_model';
import { collageDraftDescription, collageFrameParams, collageSettingsConfig } from './collage_draft_payload';
import { CollageEditorState, type CollageEditorChanges } from './collage_editor_state';

const CUSTOM_TEMPLATE_ID_PREFIX = 'custom_collage_';

/** "4图拼图": the photo count of the group. */
const _buildSizeLabel = (groupIndex: number) => `${collageImageCountForGroup(groupIndex)}图拼图`;

/**
 * The spreads come first, so a key written out below replaces one of the same name from the draft
 * description or the shared starts.
 */
export const collageEditorDescription: PhotoEditorDescription<
  CollageEditorState,
  CollageEditorChanges,
  CollageProjectModel
> = {
  ...collageDraftDescription,
  ...photoEditorStarts,
  tag: 'CollageEditor',
  initial: CollageEditorState.initial,
  fromProject: (project) => CollageEditorState.fromProject(project),
  overlappingExport: 'join',
  // Capacity follows the group and not the layout: group 2 holds four photos and group 4 nine,
  // whichever layout is chosen.
  photoCapacity: (state) => collageImageCountForGroup(state.groupIndex),
  photoChanges: (imagePaths, selectedImageIndex) => ({ imagePaths, selectedImageIndex }),
  // Turns a template's loosely typed config into changes, with the collage defaults for the sizes
  // and the border colour. The background is not among these fields, so this mapping does not
  // decide it.
  fromTemplate: (config) => ({
    groupIndex: readConfigInt(config.groupIndex),
    layoutIndex: readConfigInt(config.layoutIndex),
    spacing: readConfigDouble(config.spacing, COLLAGE_DEFAULT_SPACING),
    cornerRadius: readConfigDouble(config.cornerRadius, COLLAGE_DEFAULT_CORNER_RADIUS),
    borderWidth: readConfigDouble(config.borderWidth, COLLAGE_DEFAULT_BORDER_WIDTH),
    borderColorHex: readConfigText(config.borderColorHex, COLLAGE_DEFAULT_BORDER_HEX),
  }),
  customTemplate: {
    kind: TemplateKind.collage,
    idPrefix: CUSTOM_TEMPLATE_ID_PREFIX,
    config: collageSettingsConfig,
    // The preview takes the state's own background, unlike the export below, which is given one.
    drawPreview: (ref, state) =>
      ref.read(templatePreviewServiceProvider).buildCollagePreview(collageFrameParams(state)),
  },
  export: {
    projectType: 'collage',
    sizeLabel: (state) => _buildSizeLabel(state.groupIndex),
    // `backgroundColor` must stay after the spread: it replaces the state's colour with the one
    // chosen for this export, such as white when the options do not keep the background.
    render: async (ref, state, options, background) => {
      const { outputPath } = await ref.read(localExportServiceProvider).exportCollageImage({
        ...collageFrameParams(state),
        backgroundColor: background,
        canvasSide: options.targetLongSide,
        jpegQuality: options.jpegQuality,
        title: state.title,
      });
      return outputPath;
    },
  },
};

/** Owns the collage editor's state; every edit publishes a changed copy. */
export class CollageEditorNotifier extends PhotoEditorNotifier<
  CollageEditorState,
  CollageEditorChanges,
  CollageProjectModel
> {
  constructor(ref: Ref) {
    super(ref, collageEditorDescription);
  }

  // Layout.

  changeGroupIndex(groupIndex: number): void {
    // One snapshot feeds all four values, and a single `edit` publishes them, so the group never
    // appears with photos or a layout of the old one. Going from nine photos to a group of four
    // keeps the first four; going back does not restore the rest.
    const current = this.state;
    const imagePaths = current.imagePaths.slice(0, collageImageCountForGroup(groupIndex));
    // The highest valid layout of the new group. With three layouts it is 2, so a current layout 5
    // becomes 2 and layout 1 stays.
    const maxLayout = collageLayoutCountForGroup(groupIndex) - 1;
    this.edit({
      groupIndex,
      imagePaths,
      selectedImageIndex: Math.min(Math.max(current.selectedImageIndex, 0), lastPhotoIndex(imagePaths)),
      layoutIndex: Math.min(Math.max(current.layoutIndex, 0), maxLayout),
    });
  }

  /** The group chips' callback; the same as `changeGroupIndex`. */
  setGroupIndex(groupIndex: number): void {
    this.changeGroupIndex(groupIndex);
  }

  /**
   * Stored unchecked; the caller keeps it within the layouts of the current group.
   */
  changeLayoutIndex(layoutIndex: number): void {
    this.edit({ layoutIndex });
  }

  // Parameters.

  updateSpacing(value: number): void {
    this.edit({ spacing: value });
  }

  updateCornerRadius(value: number): void {
    this.edit({ cornerRadius: value });
  }

  updateBorderWidth(value: number): void {
    this.edit({ borderWidth: value });
  }

  /**
   * Either colour form is brought to one ARGB number and then to text, the form the state stores:
   * 0xff405060 becomes '#FF405060'.
   */
  updateBorderColor(color: Argb | ColorChannels): void {
    this.edit({ borderColorHex: argbToHex(toArgb(color)) });
  }
}

export const collageEditorProvider = notifierProvider<CollageEditorNotifier, CollageEditorState>(
  (ref) => new CollageEditorNotifier(ref),
  'collageEditor',
);
