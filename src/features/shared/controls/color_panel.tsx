import { IonIcon } from '@ionic/react';
import { checkmark, colorPaletteOutline } from 'ionicons/icons';
import { argbToCss, type Argb } from '../../../utils/color_text';
import { BACKGROUND_PALETTE, markedSwatch } from './control_rules';

interface ColorPanelProps {
  title: string;
  color: Argb;
  onColor: (color: Argb) => void;
  /** Opens the RGB dialog; gives the chosen colour or null. */
  pickCustomColor: () => Promise<Argb | null>;
}

export function ColorPanel({ title, color, onColor, pickCustomColor }: ColorPanelProps) {
  const marked = markedSwatch(BACKGROUND_PALETTE, color);
  const custom = marked < 0;
  return (
    <div data-testid="collage-color-panel">
      <div className="collage-card-heading">{title}</div>
      <div className="collage-color-note">仅影响图片间距与外留白，不改变原图颜色</div>
      <div className="collage-swatches">
        {BACKGROUND_PALETTE.map((swatch, i) => (
          <button
            key={swatch}
            type="button"
            className={`collage-swatch${i === marked ? ' is-marked' : ''}`}
            style={{ background: argbToCss(swatch) }}
            aria-label={`背景颜色 ${i + 1}`}
            aria-pressed={i === marked}
            onClick={() => onColor(swatch)}
          >
            {i === marked && <IonIcon icon={checkmark} />}
          </button>
        ))}
        <button
          type="button"
          className={`collage-swatch collage-swatch--custom${custom ? ' is-marked' : ''}`}
          style={{ background: custom ? argbToCss(color) : '#F4F4F4' }}
          aria-label="自定义背景颜色"
          aria-pressed={custom}
          onClick={async () => {
            const chosen = await pickCustomColor();
            if (chosen !== null) onColor(chosen);
          }}
        >
          <IonIcon icon={custom ? checkmark : colorPaletteOutline} />
        </button>
      </div>
    </div>
  );
}
