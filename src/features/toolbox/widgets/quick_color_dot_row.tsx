import { IonIcon } from '@ionic/react';
import { checkmark, colorPaletteOutline } from 'ionicons/icons';
import { argbToCss, type Argb } from '../../../utils/color_text';
import { showRgbColorDialog } from '../../shared/controls/show_rgb_color_dialog';

/** Round colour dots and a custom dot that opens the RGB dialog. */
export function QuickColorDotRow(props: {
  label: string;
  colors: readonly Argb[];
  selected: Argb;
  onColor: (color: Argb) => void;
  onCustomColor?: (color: Argb) => void;
}) {
  const marked = props.colors.findIndex((c) => c >>> 0 === props.selected >>> 0);
  const custom = marked < 0;
  return (
    <div className="quick-dots" role="group" aria-label={props.label}>
      {props.colors.map((color, i) => (
        <button
          key={color}
          type="button"
          className="quick-dot"
          style={{ background: argbToCss(color) }}
          aria-label={`${props.label} ${i + 1}`}
          aria-pressed={i === marked}
          onClick={() => props.onColor(color)}
        >
          {i === marked && <IonIcon icon={checkmark} />}
        </button>
      ))}
      <button
        type="button"
        className="quick-dot"
        style={{ background: custom ? argbToCss(props.selected) : '#F4F4F4' }}
        aria-label={`${props.label} 自定义`}
        aria-pressed={custom}
        onClick={async () => {
          const chosen = await showRgbColorDialog();
          if (chosen !== null) (props.onCustomColor ?? props.onColor)(chosen);
        }}
      >
        <IonIcon icon={custom ? checkmark : colorPaletteOutline} />
      </button>
    </div>
  );
}
