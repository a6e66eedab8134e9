/*
 * Draws the editor's top bar buttons: overwrite, save as template and add photos. They are
 * returned in a fragment, so they become direct children of the bar that holds them.
 */
import { IonIcon } from '@ionic/react';
import { bookmarkOutline, saveOutline } from 'ionicons/icons';
import { addButtonLabel } from './collage_panel_rules';

interface CollageTopBarActionsProps {
  /**
   * False removes the overwrite button altogether instead of disabling it.
   */
  showOverwrite: boolean;
  /**
   * Only picks the add button's label: 添加图片 at 0, 继续添加 from 1 on. The button stays enabled at any
   * count.
   */
  photoCount: number;
  onOverwrite: () => void;
  onSaveAsTemplate: () => void;
  onAdd: () => void;
}

export function CollageTopBarActions({
  showOverwrite,
  photoCount,
  onOverwrite,
  onSaveAsTemplate,
  onAdd,
}: CollageTopBarActionsProps) {
  return (
    <>
      {showOverwrite && (
        <button
          type="button"
          className="veldo-icon-button collage-icon-action"
          title="覆盖保存"
          aria-label="覆盖保存"
          onClick={onOverwrite}
        >
          <IonIcon aria-hidden="true" icon={saveOutline} />
        </button>
      )}
      <button
        type="button"
        className="veldo-icon-button collage-icon-action"
        title="存为模板"
        aria-label="存为模板"
        onClick={onSaveAsTemplate}
      >
        <IonIcon aria-hidden="true" icon={bookmarkOutline} />
      </button>
      <button type="button" className="editor-text-button" onClick={onAdd} data-testid="collage-top-add">
        {addButtonLabel(photoCount)}
      </button>
    </>
  );
}
