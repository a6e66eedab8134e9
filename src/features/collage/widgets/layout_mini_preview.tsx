/*
 * Draws a small picture of one layout, turning each slot's fractions of the square into
 * percentages, so 0.5 becomes 50% and the preview fits any size.
 */
import { collageLayoutSlots } from '../models/collage_layout';

/** The layout's table cells as they stand, without the spacing rule. */
export function LayoutMiniPreview({ groupIndex, layoutIndex }: { groupIndex: number; layoutIndex: number }) {
  return (
    <div className="layout-mini-preview">
      {collageLayoutSlots(groupIndex, layoutIndex).map((slot, i) => (
        <div
          key={i}
          className="layout-mini-preview__cell"
          style={{
            left: `${slot.left * 100}%`,
            top: `${slot.top * 100}%`,
            width: `${slot.width * 100}%`,
            height: `${slot.height * 100}%`,
          }}
        />
      ))}
    </div>
  );
}
