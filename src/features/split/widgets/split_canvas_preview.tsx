/*
 * Draws the editor's canvas as layers: the photo, then an overlay of gaps, shape mask and tile
 * numbers, and a tap button while there is no image. Raw settings are clamped first, and the
 * resulting gap serves both as the margin around the inner area and as the space between cells.
 * The inner area's measured width then feeds the overlay's layout, so no overlay appears until
 * that width is above zero.
 */
import { memo, useMemo } from 'react';
import { argbToCss, type Argb } from '../../../utils/color_text';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import { useElementWidth } from '../../shared/hooks/use_element_width';
import type { SplitShapeTemplate } from '../models/split_type';
import { canvasParameters, gridOverlayLayout } from './split_canvas_geometry';
import { maskPathData, shapePathData } from '../geometry/split_shape_paths';
import './split_widgets.css';
import { VeldoColors } from '../../design_system/veldo_theme';

/**
 * Shared by the band edges and the shape outline; being translucent, it tints what is painted
 * beneath instead of hiding it.
 */
const HAIRLINE = 'rgba(255, 255, 255, 0.4)';

export interface SplitCanvasPreviewProps {
  readonly imagePath: string | null;
  readonly rows: number;
  readonly columns: number;
  /** The empty canvas runs it when tapped; none while the editor is saving. */
  readonly onPick: (() => void) | null;
  /**
   * Spacing, corner radius and scale come in unclamped; the component limits them for drawing, so
   * a spacing of 32 shows as a gap of 24.
   */
  readonly spacing: number;
  readonly cornerRadius: number;
  readonly backgroundColor: Argb;
  readonly showOrderOverlay: boolean;
  readonly shape: SplitShapeTemplate;
  readonly scale: number;
}

/** How the square source will be cut: gaps, outline and tile numbers over the photo. */
export const SplitCanvasPreview = memo(function SplitCanvasPreview(props: SplitCanvasPreviewProps) {
  const { gap, radius, scale } = canvasParameters(props.spacing, props.cornerRadius, props.scale);
  // Only the width is measured and it is passed on as the height too, so the inner area has to
  // stay square. The inset is already taken off, so the layout must not subtract the outer margin
  // again.
  const [innerRef, inner] = useElementWidth<HTMLDivElement>();
  // One colour string paints the canvas, the bands and the mask, so whatever is cut away looks
  // like the gaps.
  const background = argbToCss(props.backgroundColor);
  const hasPath = props.imagePath !== null && props.imagePath.length > 0;
  // The zoom transform sits on the image's wrapper alone; bands, outline and badges keep their
  // size and place at every scale.
  return (
    <div className="split-canvas-card" data-testid="split-canvas">
      <div className="split-canvas-card__square">
        <div className="split-canvas__rounded" style={{ borderRadius: radius, background }}>
          <div className="split-canvas__inner" ref={innerRef} style={{ inset: gap }}>
            <div
              className="split-canvas__image"
              data-testid="split-canvas-image"
              data-scale={scale}
              style={{ transform: `scale(${scale})` }}
            >
              <SplitCanvasImage path={props.imagePath} />
            </div>
            <SplitGridOverlay
              width={inner}
              height={inner}
              rows={props.rows}
              columns={props.columns}
              gap={gap}
              color={background}
              showOrderOverlay={props.showOrderOverlay}
              shape={props.shape}
            />
            {!hasPath && props.onPick ? (
              <button
                type="button"
                className="split-canvas__tap"
                aria-label="点击画布选择图片"
                data-testid="split-canvas-tap"
                onClick={props.onPick}
              />
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The path is its only prop, so changes of spacing, shape or zoom do not render the image again.
 */
const SplitCanvasImage = memo(function SplitCanvasImage({ path }: { path: string | null }) {
  return (
    <LocalImageView
      path={path}
      radius={0}
      fit="cover"
      placeholderColor={VeldoColors.softFill}
      placeholder={<div className="split-canvas__placeholder">{'预览画布\n请选择图片'}</div>}
    />
  );
});

/**
 * Zoom is not among these props, so a change of scale alone leaves them equal and the memoised
 * overlay is not rendered again.
 */
interface SplitGridOverlayProps {
  readonly width: number;
  readonly height: number;
  readonly rows: number;
  readonly columns: number;
  readonly gap: number;
  readonly color: string;
  readonly showOrderOverlay: boolean;
  readonly shape: SplitShapeTemplate;
}

/** Bands, hairlines, the shape mask and the badges, bottom to top; it takes no touches. */
const SplitGridOverlay = memo(function SplitGridOverlay(props: SplitGridOverlayProps) {
  const { width, height, rows, columns, gap, color, showOrderOverlay, shape } = props;
  // Colour and shape are left out of the dependencies because the layout does not use them. The
  // hook has to stay above the early return below, since React needs the same hooks in the same
  // order on each render.
  const layout = useMemo(
    () => gridOverlayLayout(width, height, rows, columns, gap, showOrderOverlay),
    [width, height, rows, columns, gap, showOrderOverlay],
  );
  // Also drops the mask and outline, for example at width 0 or when five columns with gaps of 12
  // meet a width of 40.
  if (!layout.drawn) return null;
  const rect = { left: 0, top: 0, width, height };
  // An empty string, as for the square, adds no mask path. For a circle the data contains the
  // shape's own outline, and the even-odd fill leaves that part open while colouring the area
  // around it.
  const mask = maskPathData(shape, rect);
  // SVG paints in document order, so hairlines must follow the bands they edge, and the mask must
  // follow both to cover them outside the shape.
  return (
    <div className="split-overlay" data-testid="split-overlay">
      <svg width={width} height={height} className="split-overlay__svg">
        {layout.bands.map((b, i) => (
          <rect
            key={`b${i}`}
            data-testid="split-band"
            x={b.x}
            y={b.y}
            width={b.width}
            height={b.height}
            fill={color}
          />
        ))}
        {layout.hairlines.map((h, i) => (
          <rect
            key={`h${i}`}
            data-testid="split-hairline"
            x={h.x}
            y={h.y}
            width={h.width}
            height={h.height}
            fill={HAIRLINE}
          />
        ))}
        {mask ? <path data-testid="split-mask" d={mask} fill={color} fillRule="evenodd" /> : null}
        <path
          data-testid="split-outline"
          data-shape={shape}
          d={shapePathData(shape, rect)}
          fill="none"
          stroke={HAIRLINE}
          strokeWidth={1}
        />
      </svg>
      {layout.badges.map((b) => (
        <div key={b.label} className="split-badge-box" style={{ left: b.x, top: b.y }}>
          <CanvasOrderBadge number={b.label} />
        </div>
      ))}
    </div>
  );
});

/**
 * Shows the layout's label, which counts from 1 row by row; the box around it carries the
 * position.
 */
function CanvasOrderBadge({ number }: { number: number }) {
  return (
    <div className="split-badge" data-testid="split-badge">
      {number}
    </div>
  );
}
