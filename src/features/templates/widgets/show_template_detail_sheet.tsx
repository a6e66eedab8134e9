import { useRef } from 'react';
import { AppActionFeedback } from '../../common/app_action_feedback';
import { useDragToDismiss } from '../../shared/export_settings/use_drag_to_dismiss';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useAppNavigation, useClosePage } from '../../shell/navigation/navigation_context';
import { useContainer, useWatch } from '../../../state/react';
import type { TemplateModel } from '../models/template_model';
import { templateFavoriteIdsProvider } from '../state/template_favorite_notifier';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import {
  deleteTemplate,
  renameTemplate,
  toggleFavoriteWithFeedback,
  usedCountNow,
  applyTemplate,
  type IsShown,
} from './template_actions';
import { TemplateDetailSheet } from './template_detail_sheet';

export interface TemplateDetailOptions {
  readonly template: TemplateModel;
  /**
   * The name dialog's title, each page wording it its own way; without one the sheet offers no
   * rename or delete (the home page's sheet).
   */
  readonly renameDialogTitle?: string;
  /** The page that opened the sheet is still shown; its feedback depends on it. */
  readonly isPageShown: IsShown;
}

/**
 * Opens the detail sheet of a template as a bottom sheet; settles when it closes. The user's own
 * templates can be renamed and deleted from it; after either the sheet closes, so "立即使用" never
 * opens a template that is gone.
 */
export function showTemplateDetailSheet(options: TemplateDetailOptions): Promise<void> {
  return appNavigator().showModal<void>(() => <TemplateDetailSheetRoute {...options} />, {
    barrierDismissible: true,
    backDismissible: true,
    placement: 'bottom',
  });
}

function TemplateDetailSheetRoute({ template, renameDialogTitle, isPageShown }: TemplateDetailOptions) {
  const container = useContainer();
  const navigator = useAppNavigation();
  const close = useClosePage();
  const drag = useDragToDismiss(() => close());
  const mounted = useMountedRef();
  // The count when the sheet opened; the heart follows the store.
  const usedCount = useRef(usedCountNow(container, template.id)).current;
  const favorites = useWatch(templateFavoriteIdsProvider);
  const isFavorite = favorites.hasValue && (favorites.value?.has(template.id) ?? false);
  const sheetShown = () => mounted.current;

  const custom =
    template.isCustom && renameDialogTitle !== undefined
      ? {
          onRename: () =>
            void renameTemplate(container, template, renameDialogTitle, isPageShown).then((done) => {
              if (!done) return;
              close();
              if (isPageShown()) AppActionFeedback.templateRenamed();
            }),
          onDelete: () =>
            void deleteTemplate(container, template, isPageShown).then((done) => {
              if (!done) return;
              close();
              if (isPageShown()) AppActionFeedback.customTemplateDeleted();
            }),
        }
      : {};

  return (
    <div className="bottom-sheet-frame" style={drag.style}>
      <TemplateDetailSheet
        template={template}
        isFavorite={isFavorite}
        usedCount={usedCount}
        dragHandle={drag.handlers}
        onToggleFavorite={() => void toggleFavoriteWithFeedback(container, template, sheetShown)}
        onUse={() => {
          close();
          void applyTemplate(container, navigator, template, isPageShown);
        }}
        {...custom}
      />
    </div>
  );
}
