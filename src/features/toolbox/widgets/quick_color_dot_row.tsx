/*
 * Binds the shared swatch row to the quick tools' dot styling and to the RGB dialog, and wraps it
 * in a labelled group.
 */
import type { Argb } from '../../../utils/color_text';
import { ColorSwatchRow } from '../../shared/controls/color_swatch_row';
import { showRgbColorDialog } from '../../shared/controls/show_rgb_color_dialog';

/** Round colour dots and a custom dot that opens the RGB dialog. */
export function QuickColorDotRow(props: {
  label: string;
  colors: readonly Argb[];
  selected: Argb;
  onColor: (color: Argb) => void;
}) {
  // The label also numbers the dots for screen readers from 1, so index 0 reads as the label
  // followed by 1.
  return (
    <div role="group" aria-label={props.label}>
      <ColorSwatchRow
        colors={props.colors}
        selected={props.selected}
        onColor={props.onColor}
        pickCustomColor={showRgbColorDialog}
        rowClass="quick-dots"
        swatchClass="quick-dot"
        swatchLabel={(i) => `${props.label} ${i + 1}`}
        customLabel={`${props.label} 自定义`}
      />
    </div>
  );
}
