/*
 * Draws the border tool's controls: a width slider with preset buttons, a row of colour swatches
 * and a custom colour button. It keeps no state of its own. The slider and presets both report
 * through `onWidth`, the swatches and the picker through `onColor`, and the new look comes back
 * with the next props.
 */
import { IonIcon } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { argbToCss, type Argb } from '../../../utils/color_text';
import {
  BORDER_COLOR_SWATCHES,
  BORDER_WIDTH_MAX,
  BORDER_WIDTH_PRESETS,
  borderPanelTitle,
} from './collage_panel_rules';
import { markedSwatch, valueText } from '../../shared/controls/control_rules';
import { ValueSlider, PresetButtons } from '../../shared/controls/slider_panel';

interface BorderPanelProps {
  width: number;
  color: Argb;
  onWidth: (width: number) => void;
  onColor: (color: Argb) => void;
  /**
   * Resolves to null when no colour was chosen; the current colour then stays.
   */
  pickCustomColor: () => Promise<Argb | null>;
}

export function BorderPanel({ width, color, onWidth, onColor, pickCustomColor }: BorderPanelProps) {
  // An index into the swatches rather than a colour, so the map below compares positions;
  // 0xff2e2a28, for example, gives 6, the last swatch.
  const marked = markedSwatch(BORDER_COLOR_SWATCHES, color);
  return (
    <div className="editor-slider-panel" data-testid="collage-border-panel">
      <div className="editor-panel-title">{borderPanelTitle(width)}</div>
      <ValueSlider
        label="边框粗细"
        value={width}
        max={BORDER_WIDTH_MAX}
        onChange={onWidth}
        testId="collage-border-panel-slider"
      />
      <div className="editor-value-text">{valueText(width)}</div>
      <PresetButtons presets={BORDER_WIDTH_PRESETS} onPress={onWidth} />
      <div className="editor-swatches editor-swatches--border">
        {BORDER_COLOR_SWATCHES.map((swatch, i) => (
          <button
            key={swatch}
            type="button"
            className={`editor-swatch editor-swatch--large${i === marked ? ' is-marked-thick' : ''}`}
            style={{ background: argbToCss(swatch) }}
            aria-label={`边框颜色 ${i + 1}`}
            aria-pressed={i === marked}
            onClick={() => onColor(swatch)}
          />
        ))}
      </div>
      <button
        type="button"
        className="editor-preset-button collage-custom-color-button"
        onClick={async () => {
          const chosen = await pickCustomColor();
          // Compared with null rather than tested for truth, because the ARGB value 0 is a number
          // too and would otherwise be dropped.
          if (chosen !== null) onColor(chosen);
        }}
      >
        <IonIcon icon={optionsOutline} />
        自定义颜色
      </button>
    </div>
  );
}
