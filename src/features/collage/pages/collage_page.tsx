import { useState } from 'react';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import type { TemplateModel } from '../../templates/models/template_model';
import type { CollageProjectModel } from '../models/collage_project_model';
import type { CollageToolType } from '../widgets/collage_panel_rules';
import { CollageToolBar } from '../widgets/collage_tool_bar';
import {
  ActionBarSection,
  CanvasSection,
  GroupSection,
  HeaderSection,
  ImageSection,
  LayoutSection,
  ParameterSection,
  TopBarActionsSection,
} from './collage_page_sections';
import { collageEditorPage } from './collage_page_description';
import { useEditorPage, usePhotoEditorActions } from '../../shared/editor/use_editor_page';
import type { EditorRouteArguments } from '../../shared/editor/use_editor_initialization';
import '../widgets/collage_widgets.css';
import '../../shared/widgets/editor_page.css';

/** A project to reopen or a template to apply, else a new project. */
export type CollagePageProps = EditorRouteArguments<CollageProjectModel, TemplateModel>;

/** The collage tab: title, photos, a live square preview, the parameter panels and the actions. */
export function CollagePage(props: CollagePageProps) {
  const editor = useEditorPage(collageEditorPage, props);
  const { notifier, starts } = editor;
  const actions = usePhotoEditorActions(collageEditorPage, editor);
  const [currentTool, setCurrentTool] = useState<CollageToolType>('layout');

  return (
    <AppPageScaffold
      topBar={
        <AppTopBar title="拼图" showBack={false} actions={<TopBarActionsSection actions={actions} />} />
      }
    >
      <div className="editor-page" data-testid="collage-page">
        <div className="editor-page__scroll">
          <AppSurfaceCard>
            <HeaderSection key={starts} notifier={notifier} />
          </AppSurfaceCard>
          <AppSurfaceCard padding={14}>
            <CanvasSection />
          </AppSurfaceCard>
          <AppSurfaceCard>
            <ImageSection actions={actions} notifier={notifier} />
          </AppSurfaceCard>
          <AppSurfaceCard>
            <GroupSection notifier={notifier} />
          </AppSurfaceCard>
          <AppSurfaceCard>
            <LayoutSection notifier={notifier} />
          </AppSurfaceCard>
          <CollageToolBar current={currentTool} onSelect={setCurrentTool} />
          <AppSurfaceCard>
            <ParameterSection notifier={notifier} tool={currentTool} />
          </AppSurfaceCard>
        </div>
        <ActionBarSection actions={actions} />
      </div>
    </AppPageScaffold>
  );
}
