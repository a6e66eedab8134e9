import { IonIcon } from '@ionic/react';
import { checkmark, colorPaletteOutline } from 'ionicons/icons';
import { argbToCss, type Argb } from '../../../utils/color_text';
import { markedSwatch } from './control_rules';

interface ColorSwatchRowProps {
  readonly colors: readonly Argb[];
  readonly selected: Argb;
  readonly onColor: (color: Argb) => void;
  /** Opens the RGB dialog; gives the chosen colour or null. */
  readonly pickCustomColor: () => Promise<Argb | null>;
  /** The look of the row and of each swatch. */
  readonly rowClass: string;
  readonly swatchClass: string;
  readonly swatchLabel: (index: number) => string;
  readonly customLabel: string;
  /**
   * The settings page keeps the custom button a plain palette button: a colour outside the palette
   * marks nothing there.
   */
  readonly markCustom?: boolean;
}

/**
 * The palette's swatches and a custom one: the swatch of the selected colour is marked; when no
 * swatch is, the custom one shows the selected colour, marked, and otherwise a palette symbol.
 */
export function ColorSwatchRow(props: ColorSwatchRowProps) {
  const marked = markedSwatch(props.colors, props.selected);
  const custom = marked < 0 && (props.markCustom ?? true);
  return (
    <div className={props.rowClass}>
      {props.colors.map((swatch, i) => (
        <button
          key={swatch}
          type="button"
          className={`${props.swatchClass}${i === marked ? ' is-marked' : ''}`}
          style={{ background: argbToCss(swatch) }}
          aria-label={props.swatchLabel(i)}
          aria-pressed={i === marked}
          onClick={() => props.onColor(swatch)}
        >
          {i === marked && <IonIcon icon={checkmark} />}
        </button>
      ))}
      <button
        type="button"
        className={`${props.swatchClass} ${props.swatchClass}--custom${custom ? ' is-marked' : ''}`}
        style={{ background: custom ? argbToCss(props.selected) : '#F4F4F4' }}
        aria-label={props.customLabel}
        aria-pressed={custom}
        onClick={async () => {
          const chosen = await props.pickCustomColor();
          if (chosen !== null) props.onColor(chosen);
        }}
      >
        <IonIcon icon={custom ? checkmark : colorPaletteOutline} />
      </button>
    </div>
  );
}
