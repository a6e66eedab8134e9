import { useState } from 'react';
import { useContainer, useWatch } from '../../../state/react';
import { useGalleryPickerContext } from '../../shared/photo_picker/in_app_gallery_picker';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { useAutoDraft } from '../../shared/editor/use_auto_draft';
import { startEditorFrom, useEditorInitialization } from '../../shared/editor/use_editor_initialization';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import type { TemplateModel } from '../../templates/models/template_model';
import type { LongImageProjectModel } from '../models/long_image_project_model';
import { longImageEditorProvider } from '../state/long_image_editor_notifier';
import {
  BackgroundSection,
  BottomBarSection,
  DirectionSection,
  HeaderSection,
  ImageSection,
  PreviewSummarySection,
  SpacingSection,
  TopBarActionsSection,
} from './long_image_page_sections';
import { useLongImageActions } from './use_long_image_actions';
import '../widgets/long_image_widgets.css';
import '../../shared/widgets/editor_page.css';
import './long_image_page.css';

export const LONG_IMAGE_ROUTE = '/toolbox/long-image';

export interface LongImagePageProps {
  readonly project?: LongImageProjectModel;
  readonly template?: TemplateModel;
  readonly navigationKey: string;
}

/** The long-image editor: photos, name, direction, spacing, background, a live preview and the actions. */
export function LongImagePage(props: LongImagePageProps) {
  const mounted = useMountedRef();
  const container = useContainer();
  const notifier = container.read(longImageEditorProvider.notifier);
  const settings = useWatch(appSettingsProvider);
  const picker = useGalleryPickerContext();
  // Bumped when the project starts, so the title field starts over from its title.
  const [starts, setStarts] = useState(0);

  const scheduler = useAutoDraft(notifier, settings.autoSaveDraft, () => {
    if (mounted.current) AppActionFeedback.loadFailed();
  });
  const actions = useLongImageActions({ container, picker, scheduler, mounted });

  // Every opening is a new page: it starts the editor from its own argument.
  useEditorInitialization(props, scheduler, mounted, (extra) => {
    startEditorFrom(notifier, extra, container.read(appSettingsProvider));
    setStarts((n) => n + 1);
  });

  return (
    <AppPageScaffold topBar={<AppTopBar title="长图" actions={<TopBarActionsSection actions={actions} />} />}>
      <div className="editor-page" data-testid="long-image-page">
        <div className="editor-page__scroll">
          <AppSurfaceCard>
            <HeaderSection key={starts} notifier={notifier} />
          </AppSurfaceCard>
          <AppSurfaceCard>
            <ImageSection actions={actions} notifier={notifier} />
          </AppSurfaceCard>
          <AppSurfaceCard>
            <DirectionSection notifier={notifier} />
          </AppSurfaceCard>
          <AppSurfaceCard>
            <SpacingSection notifier={notifier} />
          </AppSurfaceCard>
          <AppSurfaceCard>
            <BackgroundSection notifier={notifier} />
          </AppSurfaceCard>
          <AppSurfaceCard padding={14}>
            <PreviewSummarySection />
          </AppSurfaceCard>
        </div>
        <BottomBarSection actions={actions} />
      </div>
    </AppPageScaffold>
  );
}
