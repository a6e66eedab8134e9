/*
 * Draws one chip per photo-count label and reports the position of the pressed chip as the group
 * index. The selected group comes from the owner, so a press changes the marking only once new
 * props arrive.
 */
import { memo } from 'react';
import { COLLAGE_GROUP_LABELS, isGroupChipSelected } from './collage_panel_rules';

interface CollageGroupTabsProps {
  selectedGroup: number;
  onSelect: (group: number) => void;
}

/** The photo-count chips; tapping the selected one still re-applies it. */
export const CollageGroupTabs = memo(function CollageGroupTabs({
  selectedGroup,
  onSelect,
}: CollageGroupTabsProps) {
  return (
    <div className="collage-group-tabs" role="tablist" data-testid="collage-group-tabs">
      {COLLAGE_GROUP_LABELS.map((label, index) => {
        // A group index without a chip, such as 7, leaves them all unmarked.
        const selected = isGroupChipSelected(index, selectedGroup);
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`collage-group-chip${selected ? ' is-selected' : ''}`}
            onClick={() => onSelect(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});
