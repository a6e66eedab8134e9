/*
 * Shows one chip per outline shape and reports the tapped one. The panel keeps no state: `shape`
 * marks the pressed chip, and a tap changes the display once the parent passes the new shape back.
 */
import {
  splitShapeTemplateLabel,
  splitShapeTemplateValues,
  type SplitShapeTemplate,
} from '../models/split_type';

/** The outline shape chips; a tap on the selected one sets it again. */
export function SplitShapePanel(props: {
  shape: SplitShapeTemplate;
  onShape: (shape: SplitShapeTemplate) => void;
}) {
  return (
    <div className="split-card" data-testid="split-shape-panel">
      <div className="split-card__title">分图模板</div>
      <div className="split-card__caption">设置九张拼图整体外轮廓形状</div>
      <div className="split-chips split-chips--in-card">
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
