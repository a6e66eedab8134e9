import { IonIcon } from '@ionic/react';
import { checkmark, colorPaletteOutline } from 'ionicons/icons';
import { argbToCss, type Argb } from '../../../utils/color_text';
import {
  splitShapeTemplateLabel,
  splitShapeTemplateValues,
  type SplitShapeTemplate,
} from '../models/split_type';
import { backgroundPalette, paletteColor, selectedSwatch } from './split_editor_page_rules';

/** The background swatches and the custom colour circle. */
export function SplitBackgroundPanel(props: {
  backgroundColorHex: string;
  color: Argb;
  onColor: (color: Argb) => void;
  onCustom: () => void;
}) {
  const selected = selectedSwatch(props.backgroundColorHex, props.color);
  const custom = selected < 0;
  return (
    <div className="split-card" data-testid="split-background-panel">
      <div className="split-card__title">背景颜色</div>
      <div className="split-card__caption">仅影响图片间距与外留白，不改变原图颜色</div>
      <div className="split-swatches">
        {backgroundPalette.map((hex, i) => (
          <button
            key={hex}
            type="button"
            className="split-swatch"
            aria-label={`背景颜色 ${i + 1}`}
            aria-pressed={i === selected}
            style={{ background: argbToCss(paletteColor(hex)) }}
            onClick={() => props.onColor(paletteColor(hex))}
          >
            {i === selected ? <IonIcon icon={checkmark} /> : null}
          </button>
        ))}
        <button
          type="button"
          className="split-swatch"
          aria-label="自定义背景颜色"
          aria-pressed={custom}
          style={{ background: custom ? argbToCss(props.color) : '#F4F4F4' }}
          onClick={props.onCustom}
        >
          <IonIcon icon={custom ? checkmark : colorPaletteOutline} />
        </button>
      </div>
    </div>
  );
}

/** The outline shape chips; a tap on the selected one sets it again. */
export function SplitShapePanel(props: {
  shape: SplitShapeTemplate;
  onShape: (shape: SplitShapeTemplate) => void;
}) {
  return (
    <div className="split-card" data-testid="split-shape-panel">
      <div className="split-card__title">分图模板</div>
      <div className="split-card__caption">设置九张拼图整体外轮廓形状</div>
      <div className="split-chips" style={{ padding: 0, marginTop: 12 }}>
        {splitShapeTemplateValues.map((shape) => (
          <button
            key={shape}
            type="button"
            className="split-chip"
            aria-pressed={shape === props.shape}
            onClick={() => props.onShape(shape)}
          >
            {splitShapeTemplateLabel(shape)}
          </button>
        ))}
      </div>
    </div>
  );
}
