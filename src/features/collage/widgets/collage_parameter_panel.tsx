/*
 * Shows the controls of the selected tool, one panel at a time, and connects them to the matching
 * value and callback. No value is stored here, so switching tools loses no setting: each panel
 * reads its number or colour from the props again. `memo` skips redraws while these stay the same.
 */
import { memo } from 'react';
import { assertNever } from '../../../utils/assert_never';
import type { Argb } from '../../../utils/color_text';
import { BorderPanel } from './border_panel';
import { ColorPanel } from '../../shared/controls/color_panel';
import {
  CORNER_RADIUS_MAX,
  CORNER_RADIUS_PRESETS,
  SPACING_MAX,
  SPACING_PRESETS,
  type CollageToolType,
} from './collage_panel_rules';
import { LayoutPanel } from './layout_panel';
import { SliderPanel } from '../../shared/controls/slider_panel';

export interface CollageParameterPanelProps {
  tool: CollageToolType;
  spacing: number;
  cornerRadius: number;
  borderWidth: number;
  backgroundColor: Argb;
  borderColor: Argb;
  onSpacing: (v: number) => void;
  onCornerRadius: (v: number) => void;
  onBorderWidth: (v: number) => void;
  onBackgroundColor: (c: Argb) => void;
  onBorderColor: (c: Argb) => void;
  /**
   * Shared by the background and border panels; each passes the result to its own colour callback.
   */
  pickCustomColor: () => Promise<Argb | null>;
}

export const CollageParameterPanel = memo(function CollageParameterPanel(p: CollageParameterPanelProps) {
  switch (p.tool) {
    case 'layout':
      return <LayoutPanel />;
    case 'spacing':
      return (
        <SliderPanel
          title="边距"
          value={p.spacing}
          max={SPACING_MAX}
          presets={SPACING_PRESETS}
          onChange={p.onSpacing}
          testId="collage-spacing-panel"
        />
      );
    // Spacing and radius return the same component type in the same place, so React keeps the
    // instance and swaps its props; anything held in a ref or state inside carries over between
    // the two.
    case 'radius':
      return (
        <SliderPanel
          title="圆角"
          value={p.cornerRadius}
          max={CORNER_RADIUS_MAX}
          presets={CORNER_RADIUS_PRESETS}
          onChange={p.onCornerRadius}
          testId="collage-radius-panel"
        />
      );
    case 'background':
      return (
        <ColorPanel
          title="背景颜色"
          color={p.backgroundColor}
          onColor={p.onBackgroundColor}
          pickCustomColor={p.pickCustomColor}
        />
      );
    // Width ends at 8 here, below the canvas's inset limit of 12, so a width set with this slider
    // is drawn in full.
    case 'border':
      return (
        <BorderPanel
          width={p.borderWidth}
          color={p.borderColor}
          onWidth={p.onBorderWidth}
          onColor={p.onBorderColor}
          pickCustomColor={p.pickCustomColor}
        />
      );
    // With all tools handled, `p.tool` has type never here; a new tool type without its own case
    // fails type checking on this line.
    default:
      return assertNever(p.tool);
  }
});
