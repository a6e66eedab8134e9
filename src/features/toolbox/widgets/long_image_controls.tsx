/*
 * Draws two pickers for the long-image settings, one for the stitching direction and one for the
 * background colour. Both keep no state of their own: the highlight comes from the value passed
 * in, and a tap goes out through onSelect, so the mark moves only after the parent passes the new
 * value back. Both are wrapped in memo, so a parent that hands over a fresh onSelect on every
 * render loses the benefit.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { memo } from 'react';
import { argbToCss, readArgbText } from '../../../utils/color_text';
import {
  longImageDirectionValues,
  longImageDirectionLabel,
  type LongImageDirection,
} from '../models/long_image_direction';
import { LONG_IMAGE_BACKGROUND_CHOICES } from '../pages/long_image_page_rules';

/** The two direction cards, the current one highlighted. */
export const LongImageDirectionCards = memo(function LongImageDirectionCards({
  direction,
  onSelect,
}: {
  direction: LongImageDirection;
  /**
   * A tap on the card that is already selected is reported too, so the receiver must accept the
   * value it has.
   */
  onSelect: (direction: LongImageDirection) => void;
}) {
  return (
    <div className="long-image-direction-cards">
      {longImageDirectionValues.map((d) => (
        <button
          key={d}
          type="button"
          className={`long-image-direction-card${d === direction ? ' is-selected' : ''}`}
          aria-pressed={d === direction}
          onClick={() => onSelect(d)}
        >
          <span
            className={`long-image-direction-card__icon long-image-direction-card__icon--${d}`}
            aria-hidden="true"
          >
            <span />
            <span />
          </span>
          {longImageDirectionLabel(d)}
        </button>
      ))}
    </div>
  );
});

/** The five background circles; only the circle whose text equals the state's exactly is marked. */
export const LongImageColorCircles = memo(function LongImageColorCircles({
  backgroundColorHex,
  onSelect,
}: {
  backgroundColorHex: string;
  onSelect: (colorHex: string) => void;
}) {
  return (
    <div className="long-image-color-circles">
      {LONG_IMAGE_BACKGROUND_CHOICES.map((hex, i) => {
        // A stored colour that isn't in the list, or is written differently, leaves every circle
        // unmarked.
        const selected = hex === backgroundColorHex;
        return (
          <button
            key={hex}
            type="button"
            className={`long-image-color-circle${selected ? ' is-selected' : ''}`}
            style={{ background: argbToCss(readArgbText(hex)) }}
            aria-label={`背景颜色 ${i + 1}`}
            aria-pressed={selected}
            data-color={hex}
            onClick={() => onSelect(hex)}
          >
            {selected && <IonIcon icon={checkmark} />}
          </button>
        );
      })}
    </div>
  );
});
