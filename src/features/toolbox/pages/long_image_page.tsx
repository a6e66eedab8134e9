/*
 * Lays out the long-image editor as a column of cards above a bottom bar. The page holds no
 * settings itself: useEditorPage starts the editor from the route's arguments and returns the
 * notifier, which the editing sections receive. The actions are built from that same editor and
 * shared by the top bar, the photo section and the bottom bar, so they work on one project.
 */
import { useEditorPage, usePhotoEditorActions } from '../../shared/editor/use_editor_page';
import type { EditorRouteArguments } from '../../shared/editor/use_editor_initialization';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import type { TemplateModel } from '../../templates/models/template_model';
import type { LongImageProjectModel } from '../models/long_image_project_model';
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
import { longImageEditorPage } from './long_image_page_description';
import '../widgets/long_image_widgets.css';
import '../../shared/widgets/editor_page.css';
import './long_image_page.css';

export const LONG_IMAGE_ROUTE = '/toolbox/long-image';

/** A project to reopen or a template to apply, else a new project. */
export type LongImagePageProps = EditorRouteArguments<LongImageProjectModel, TemplateModel>;

/** The long-image editor: photos, name, direction, spacing, background, a live preview and the actions. */
export function LongImagePage(props: LongImagePageProps) {
  // Every opening is a new page: it starts the editor from its own argument.
  const editor = useEditorPage(longImageEditorPage, props);
  // The header uses starts as its React key: when the value changes, React mounts a new header and
  // drops what the old one held in local state. The other sections have no such key and stay
  // mounted.
  const { notifier, starts } = editor;
  // Takes the result of useEditorPage, so it has to follow it; as hooks, both must run on every
  // render in the same order.
  const actions = usePhotoEditorActions(longImageEditorPage, editor);

  // The bottom bar sits outside the scrolling element, so it stays in place while the cards move.
  // The summary card gets no props and has to find its data itself.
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
