/*
 * Shows a titled card for choosing a background colour. It keeps no state: the selected colour
 * comes in as a property, and choices are handled by the swatch row through the callbacks passed
 * on.
 */
import './controls.css';
import type { Argb } from '../../../utils/color_text';
import { ColorSwatchRow } from './color_swatch_row';
import { BACKGROUND_PALETTE } from './control_rules';

interface ColorPanelProps {
  title: string;
  color: Argb;
  onColor: (color: Argb) => void;
  /** Opens the RGB dialog; gives the chosen colour or null. */
  pickCustomColor: () => Promise<Argb | null>;
}

/**
 * Swatch labels count from one, so index 0 is read out as "背景颜色 1".
 */
export function ColorPanel({ title, color, onColor, pickCustomColor }: ColorPanelProps) {
  return (
    <div data-testid="collage-color-panel">
      <div className="editor-card-heading">{title}</div>
      <div className="editor-color-note">仅影响图片间距与外留白，不改变原图颜色</div>
      <ColorSwatchRow
        colors={BACKGROUND_PALETTE}
        selected={color}
        onColor={onColor}
        pickCustomColor={pickCustomColor}
        rowClass="editor-swatches"
        swatchClass="editor-swatch"
        swatchLabel={(i) => `背景颜色 ${i + 1}`}
        customLabel="自定义背景颜色"
      />
    </div>
  );
}
