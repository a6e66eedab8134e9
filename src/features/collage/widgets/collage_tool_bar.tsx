/*
 * Draws the editor's tool tabs in the order of the tool table and reports the type of the pressed
 * one. The current tool is held by the owner, and pressing its tab again still calls `onSelect`.
 */
import { memo } from 'react';
import { COLLAGE_TOOLS, type CollageToolType } from './collage_panel_rules';

interface CollageToolBarProps {
  current: CollageToolType;
  onSelect: (tool: CollageToolType) => void;
}

export const CollageToolBar = memo(function CollageToolBar({ current, onSelect }: CollageToolBarProps) {
  return (
    <div className="collage-tool-bar" role="tablist" data-testid="collage-tool-bar">
      {COLLAGE_TOOLS.map((tool) => (
        <button
          key={tool.type}
          type="button"
          role="tab"
          aria-selected={tool.type === current}
          className={`collage-tool-tab${tool.type === current ? ' is-selected' : ''}`}
          onClick={() => onSelect(tool.type)}
        >
          {tool.label}
        </button>
      ))}
    </div>
  );
});
