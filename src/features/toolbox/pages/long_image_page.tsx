import { useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../state/react';
import { useGalleryPickerContext } from '../../collage/pages/in_app_gallery_picker';
import { useMountedRef } from '../../collage/pages/use_mounted_ref';
import { appSettingsProvider } from '../../settings/state/app_settings_provider';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { backFromPage, registerBackFallback } from '../../shell/navigation/back_action';
import { useAppNavigation, usePageInfo } from '../../shell/navigation/navigation_context';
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
import { useLongImageAutoDraft } from './use_long_image_auto_draft';
import '../widgets/long_image_widgets.css';
import './long_image_page.css';

export const LONG_IMAGE_ROUTE = '/toolbox/long-image';

// Opened as the only page (a link, a restart), back goes to the toolbox tab.
registerBackFallback(LONG_IMAGE_ROUTE, '/toolbox');

export interface LongImagePageProps {
  readonly project?: LongImageProjectModel;
  readonly template?: TemplateModel;
  readonly navigationKey: string;
}

/** The long-image editor: photos, name, direction, spacing, background, a live preview and the actions. */
export function LongImagePage(props: LongImagePageProps) {
  const mounted = useMountedRef();
  const container = useContainer();
  const navigator = useAppNavigation();
  const page = usePageInfo();
  const notifier = container.read(longImageEditorProvider.notifier);
  const settings = useWatch(appSettingsProvider);
  const picker = useGalleryPickerContext();
  // Bumped when the project starts, so the title field starts over from its title.
  const [starts, setStarts] = useState(0);

  const scheduler = useLongImageAutoDraft(notifier, settings.autoSaveDraft, mounted);
  const actions = useLongImageActions({ container, picker, scheduler, mounted });

  // Every opening is a new page: it starts the editor from its own argument, once.
  const args = useRef(props);
  useEffect(() => {
    const { project, template } = args.current;
    const current = container.read(longImageEditorProvider.notifier);
    const appSettings = container.read(appSettingsProvider);
    if (project) current.loadFromProject(project);
    else if (template) current.applyTemplate(template, appSettings);
    else current.initializeNew(appSettings);
    setStarts((n) => n + 1);
  }, [container]);

  return (
    <AppPageScaffold
      topBar={
        <AppTopBar
          title="长图"
          onBack={() => backFromPage(navigator, page.entry)}
          actions={<TopBarActionsSection actions={actions} />}
        />
      }
    >
      <div className="long-image-page" data-testid="long-image-page">
        <div className="long-image-page__scroll">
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
