import { useCallback, useMemo, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../state/react';
import { AsyncValue } from '../../../state';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import type { TemplateModel } from '../../templates/models/template_model';
import { templateListProvider } from '../../templates/state/template_list_notifier';
import { COLLAGE_DEFAULT_TITLE } from '../models/collage_defaults';
import type { CollageProjectModel } from '../models/collage_project_model';
import { collageEditorProvider } from '../state/collage_editor_notifier';
import { CollageActionBar } from '../widgets/collage_action_bar';
import { CollageGroupTabs } from '../widgets/collage_group_tabs';
import { CollageHeaderSection } from '../widgets/collage_header_section';
import { CollageImageSection } from '../widgets/collage_image_section';
import { CollageLayoutSection } from '../widgets/collage_layout_section';
import type { CollageToolType } from '../widgets/collage_panel_rules';
import { CollageParameterPanel } from '../widgets/collage_parameter_panel';
import { CollagePreviewCanvas } from '../widgets/collage_preview_canvas';
import { CollageToolBar } from '../widgets/collage_tool_bar';
import { CollageTopBarActions } from '../widgets/collage_top_bar_actions';
import { showRgbColorDialog } from '../widgets/show_rgb_color_dialog';
import { overwritableTemplate, titleFieldText } from './collage_page_rules';
import { useGalleryPickerContext } from './in_app_gallery_picker';
import { useCollageActions } from './use_collage_actions';
import { useCollageAutoDraft } from './use_collage_auto_draft';
import { useCollageInitialization } from './use_collage_initialization';
import { useMountedRef } from './use_mounted_ref';
import '../widgets/collage_widgets.css';
import './collage_page.css';

export interface CollagePageProps {
  readonly project?: CollageProjectModel;
  readonly template?: TemplateModel;
  /** Changes with every navigation to the page; the same key is a re-render. */
  readonly navigationKey: string;
}

const NO_TEMPLATES: readonly TemplateModel[] = [];

/** The collage tab: title, photos, a live square preview, the parameter panels and the actions. */
export function CollagePage(props: CollagePageProps) {
  const mounted = useMountedRef();
  const container = useContainer();
  const notifier = container.read(collageEditorProvider.notifier);
  const state = useWatch(collageEditorProvider);
  const settings = useWatch(appSettingsProvider);
  const templates = AsyncValue.valueOrNull(useWatch(templateListProvider)) ?? NO_TEMPLATES;
  const picker = useGalleryPickerContext();
  const lastState = useRef(state);
  lastState.current = state;

  const [titleText, setTitleText] = useState(props.project?.title ?? COLLAGE_DEFAULT_TITLE);
  const [currentTool, setCurrentTool] = useState<CollageToolType>('layout');

  const scheduler = useCollageAutoDraft(notifier, state, settings.autoSaveDraft);
  useCollageInitialization(container, props, scheduler, mounted, setTitleText);
  const actions = useCollageActions({ container, picker, scheduler, mounted, lastState });

  const onTitle = useCallback(
    (text: string) => {
      setTitleText(text);
      notifier.setTitle(text);
    },
    [notifier],
  );
  const edits = useMemo(
    () => ({
      group: (g: number) => notifier.setGroupIndex(g),
      layout: (i: number) => notifier.changeLayoutIndex(i),
      spacing: (v: number) => notifier.updateSpacing(v),
      cornerRadius: (v: number) => notifier.updateCornerRadius(v),
      borderWidth: (v: number) => notifier.updateBorderWidth(v),
      background: (c: number) => notifier.updateBackgroundColor(c),
      borderColor: (c: number) => notifier.updateBorderColor(c),
      remove: (i: number) => notifier.removeImageAt(i),
      clear: () => notifier.clearImages(),
      clearTemplate: () => notifier.clearAppliedTemplate(),
    }),
    [notifier],
  );

  const overwriteTarget = overwritableTemplate(templates, state.appliedTemplateId);
  const topBar = (
    <AppTopBar
      title="拼图"
      showBack={false}
      actions={
        <CollageTopBarActions
          showOverwrite={overwriteTarget !== null}
          photoCount={state.imagePaths.length}
          onOverwrite={() => overwriteTarget && void actions.overwriteTemplate(overwriteTarget)}
          onSaveAsTemplate={() => void actions.saveAsTemplate()}
          onAdd={() => void actions.addFromTopBar()}
        />
      }
    />
  );

  return (
    <AppPageScaffold topBar={topBar}>
      <div className="collage-page" data-testid="collage-page">
        <div className="collage-page__scroll">
          <AppSurfaceCard>
            <CollageHeaderSection
              titleText={titleFieldText(titleText, state.title, false)}
              onTitle={onTitle}
              appliedTemplateTitle={state.appliedTemplateTitle}
              onClearTemplate={edits.clearTemplate}
            />
          </AppSurfaceCard>
          <AppSurfaceCard padding={14}>
            <CollagePreviewCanvas state={state} background={state.backgroundColor} />
          </AppSurfaceCard>
          <AppSurfaceCard>
            <CollageImageSection
              imagePaths={state.imagePaths}
              groupIndex={state.groupIndex}
              onChoose={actions.chooseImages}
              onAdd={actions.addImages}
              onReplace={actions.replaceImage}
              onRemove={edits.remove}
              onClear={edits.clear}
            />
          </AppSurfaceCard>
          <AppSurfaceCard>
            <CollageGroupTabs selectedGroup={state.groupIndex} onSelect={edits.group} />
          </AppSurfaceCard>
          <AppSurfaceCard>
            <CollageLayoutSection
              groupIndex={state.groupIndex}
              layoutIndex={state.layoutIndex}
              onSelect={edits.layout}
            />
          </AppSurfaceCard>
          <CollageToolBar current={currentTool} onSelect={setCurrentTool} />
          <AppSurfaceCard>
            <CollageParameterPanel
              tool={currentTool}
              spacing={state.spacing}
              cornerRadius={state.cornerRadius}
              borderWidth={state.borderWidth}
              backgroundColor={state.backgroundColor}
              borderColor={state.borderColor}
              onSpacing={edits.spacing}
              onCornerRadius={edits.cornerRadius}
              onBorderWidth={edits.borderWidth}
              onBackgroundColor={edits.background}
              onBorderColor={edits.borderColor}
              pickCustomColor={showRgbColorDialog}
            />
          </AppSurfaceCard>
        </div>
        <CollageActionBar
          isSaving={state.isSaving}
          onReset={actions.reset}
          onPreview={actions.previewExport}
          onSaveDraft={actions.saveDraft}
          onExport={actions.exportAll}
        />
      </div>
    </AppPageScaffold>
  );
}
