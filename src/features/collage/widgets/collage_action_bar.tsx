/*
 * Draws the row pairs of project buttons under the editor and passes each press straight to its
 * callback. It decides nothing itself: the owner runs the action and reports progress through
 * `isSaving`. Because of `memo`, it redraws only when a prop changes, which needs callbacks with a
 * stable identity.
 */
import { memo } from 'react';

interface CollageActionBarProps {
  /**
   * Disables the buttons and also turns the draft button's label into 处理中..., whichever action is
   * running.
   */
  isSaving: boolean;
  onReset: () => void;
  onPreview: () => void;
  onSaveDraft: () => void;
  onExport: () => void;
}

/** The four project actions; all off while a draft save or an export runs. */
export const CollageActionBar = memo(function CollageActionBar({
  isSaving,
  onReset,
  onPreview,
  onSaveDraft,
  onExport,
}: CollageActionBarProps) {
  return (
    <div className="editor-action-bar" data-testid="collage-action-bar">
      <div className="editor-action-row">
        <button type="button" className="editor-outlined-button" disabled={isSaving} onClick={onReset}>
          重置
        </button>
        <button type="button" className="editor-outlined-button" disabled={isSaving} onClick={onPreview}>
          预览导出效果
        </button>
      </div>
      <div className="editor-action-row">
        <button type="button" className="editor-outlined-button" disabled={isSaving} onClick={onSaveDraft}>
          {isSaving ? '处理中...' : '保存草稿'}
        </button>
        <button type="button" className="editor-filled-button" disabled={isSaving} onClick={onExport}>
          全部保存
        </button>
      </div>
    </div>
  );
});
