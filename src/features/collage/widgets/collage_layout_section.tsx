/*
 * Draws the layout choices of the current group as small previews and reports the index of the
 * pressed one. The number of choices follows the group, so a group change replaces the grid's
 * contents.
 */
import { memo } from 'react';
import { layoutItems } from './collage_panel_rules';
import { LayoutMiniPreview } from './layout_mini_preview';

interface CollageLayoutSectionProps {
  groupIndex: number;
  /**
   * Zero-based, while the labels count from 1: index 0 reads 布局 1. An index beyond the group's
   * layouts marks no item.
   */
  layoutIndex: number;
  onSelect: (layoutIndex: number) => void;
}

export const CollageLayoutSection = memo(function CollageLayoutSection({
  groupIndex,
  layoutIndex,
  onSelect,
}: CollageLayoutSectionProps) {
  return (
    <div data-testid="collage-layout-section">
      <div className="editor-card-heading">布局样式</div>
      <div className="collage-layout-grid">
        {layoutItems(groupIndex, layoutIndex).map((item) => (
          <button
            key={item.index}
            type="button"
            className={`collage-layout-item${item.selected ? ' is-selected' : ''}`}
            aria-pressed={item.selected}
            aria-label={`布局 ${item.index + 1}`}
            onClick={() => onSelect(item.index)}
          >
            <LayoutMiniPreview groupIndex={groupIndex} layoutIndex={item.index} />
            <span className="collage-layout-item__badge">布局 {item.index + 1}</span>
          </button>
        ))}
      </div>
    </div>
  );
});
