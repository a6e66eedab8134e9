/*
 * Opens the section sheet in a bottom modal and carries its result to storage. The route component
 * joins the sheet with the provider container, the close action and the drag-to-dismiss handlers.
 * On save the sheet closes first, and the write and its toast follow on their own, so the promise
 * of the modal says nothing about whether the save is finished.
 */
import { AppActionFeedback } from '../../common/app_action_feedback';
import { useDragToDismiss } from '../../shared/export_settings/use_drag_to_dismiss';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useClosePage } from '../../shell/navigation/navigation_context';
import type { ProviderContainer } from '../../../state';
import { useContainer } from '../../../state/react';
import type {
  HomeTemplateSectionHidden,
  HomeTemplateSectionOrder,
} from '../models/home_template_section_type';
import { saveHomeTemplateSections } from '../state/save_home_template_sections';
import { HomeTemplateSectionManageSheet } from './home_template_section_manage_sheet';

export interface ManageSheetOptions {
  readonly order: HomeTemplateSectionOrder;
  readonly hidden: HomeTemplateSectionHidden;
  /** The opening page is still shown; the feedback toast depends on it. */
  readonly isPageShown: () => boolean;
}

/**
 * Opens the manage sheet as a bottom sheet; settles when it closes. "保存设置" closes it and
 * stores both choices; the toast tells whether that worked.
 */
export function showHomeTemplateSectionManageSheet(options: ManageSheetOptions): Promise<void> {
  return appNavigator().showModal<void>(() => <ManageSheetRoute {...options} />, {
    barrierDismissible: true,
    backDismissible: true,
    placement: 'bottom',
  });
}

/**
 * Runs after the sheet has closed, so it gets the container as an argument instead of calling a
 * hook.
 */
async function saveWithFeedback(
  container: ProviderContainer,
  options: ManageSheetOptions,
  order: HomeTemplateSectionOrder,
  hidden: HomeTemplateSectionHidden,
): Promise<void> {
  const saved = await saveHomeTemplateSections(container, order, hidden);
  // Checked after the await because the user may leave the page during the write; the choices stay
  // stored, just without a toast.
  if (!options.isPageShown()) return;
  if (saved) AppActionFeedback.homeTemplateSectionsUpdated();
  else AppActionFeedback.loadFailed();
}

function ManageSheetRoute(options: ManageSheetOptions) {
  const container = useContainer();
  const close = useClosePage();
  // The style moves the whole frame, while the handlers go to the grab bar alone, so dragging a
  // section row does not pull the sheet down.
  const drag = useDragToDismiss(() => close());
  return (
    <div className="bottom-sheet-frame" style={drag.style}>
      <HomeTemplateSectionManageSheet
        order={options.order}
        hidden={options.hidden}
        dragHandle={drag.handlers}
        onCancel={() => close()}
        onSave={(order, hidden) => {
          // Closing does not wait for the write.
          close();
          void saveWithFeedback(container, options, order, hidden);
        }}
      />
    </div>
  );
}
