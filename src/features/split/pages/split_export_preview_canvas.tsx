import { memo } from 'react';
import { argbToCss, type Argb } from '../../../utils/color_text';
import { clamp } from '../../../utils/numbers';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import { useElementWidth } from '../../shared/hooks/use_element_width';
import type { SplitShapeTemplate } from '../models/split_type';
import { shapePathData, type Rect } from '../geometry/split_shape_paths';
import {
  previewBadgeAlpha,
  previewBadgeSize,
  previewGridCells,
  VIRTUAL_SIDE,
  type SplitTileFrame,
} from './split_export_preview_rules';
import { VeldoColors } from '../../design_system/veldo_theme';

/**
 * Shared by the empty cells and the mask, so without a photo the area outside the shape has the
 * same colour as the cells.
 */
const NO_IMAGE_FILL = VeldoColors.outline;

/**
 * `sizeScale` is a factor on a 22-pixel badge, and `opacity` is an alpha on the 0 to 255 scale,
 * not a CSS fraction.
 */
export interface PreviewBadgeStyle {
  readonly show: boolean;
  readonly sizeScale: number;
  readonly opacity: number;
}

/** A black circle of the options' size and shade with the tile number. */
export function PreviewOrderBadge({
  label,
  sizeScale,
  opacity,
}: { label: number } & Omit<PreviewBadgeStyle, 'show'>) {
  // A scale of 1 gives 22 pixels; 0.5 would give 11 and is raised to 16, and 1.5 would give 33 and
  // is cut to 30. The alpha is held within 60 to 235 and divided by 255 for CSS, so 250 ends at
  // about 0.92.
  const size = previewBadgeSize(sizeScale);
  return (
    <div
      className="split-preview-badge"
      data-testid="split-preview-badge"
      data-size={size}
      style={{ width: size, height: size, background: `rgba(0, 0, 0, ${previewBadgeAlpha(opacity) / 255})` }}
    >
      {label}
    </div>
  );
}

/** The area outside the shape filled, the shape outlined in white. */
function ShapeMask({
  shape,
  view,
  shapeRect,
  fill,
}: {
  shape: SplitShapeTemplate;
  view: Rect;
  shapeRect: Rect;
  /**
   * Null leaves the outside unpainted and draws just the white outline.
   */
  fill: string | null;
}) {
  const outline = shapePathData(shape, shapeRect);
  // Square and outline form one path under the even-odd rule: points inside both are crossed twice
  // and stay open, so the colour lands between the outline and the edge of the view.
  const mask = fill ? `${shapePathData('square', view)} ${outline}` : '';
  return (
    <svg
      className="split-preview-mask"
      width={view.width}
      height={view.height}
      data-testid="split-preview-mask"
    >
      {mask ? <path d={mask} fill={fill ?? 'none'} fillRule="evenodd" /> : null}
      <path d={outline} fill="none" stroke="#FFFFFF" strokeWidth={1.2} />
    </svg>
  );
}

interface GridCanvasProps {
  readonly imagePath: string | null;
  readonly rows: number;
  readonly columns: number;
  readonly spacing: number;
  readonly cornerRadius: number;
  readonly shape: SplitShapeTemplate;
  readonly fill: Argb;
  readonly badges: PreviewBadgeStyle;
}

/** The finished picture as one square: the photo unscaled, the cells outlined, the shape over it. */
export const SplitExportPreviewCanvas = memo(function SplitExportPreviewCanvas(props: GridCanvasProps) {
  // Until a width above 0 is measured, cells and mask are left out; at side 0 with 3 columns and a
  // spacing of 12, a cell would be -8 wide.
  const [ref, side] = useElementWidth<HTMLDivElement>();
  const hasImage = props.imagePath !== null && props.imagePath.length > 0;
  // At side 300 with 3 columns and a spacing of 12, a cell is (300 - 24) / 3 = 92 wide and the
  // second column starts at 104.
  const cells = side > 0 ? previewGridCells(side, side, props.rows, props.columns, props.spacing) : [];
  const view = { left: 0, top: 0, width: side, height: side };
  // With a photo the cells are transparent frames and the mask gets no fill, so the picture also
  // shows in the gaps and outside the shape. The corner radius rounds the whole square, not the
  // cells. Badges sit 6 pixels inside each cell and count from 1, row by row.
  return (
    <div
      ref={ref}
      className="split-preview-grid"
      data-testid="split-preview-grid"
      style={{ background: argbToCss(props.fill), borderRadius: clamp(props.cornerRadius, 0, 40) }}
    >
      {hasImage ? (
        <LocalImageView
          path={props.imagePath}
          radius={0}
          fit="cover"
          placeholderColor={VeldoColors.softFill}
        />
      ) : null}
      {cells.map((cell, k) => (
        <div
          key={k}
          className="split-preview-cell"
          data-testid="split-preview-cell"
          style={{
            left: cell.x,
            top: cell.y,
            width: cell.width,
            height: cell.height,
            borderColor: hasImage ? 'rgba(255, 255, 255, 0.9)' : 'rgba(255, 255, 255, 0.5)',
            background: hasImage ? 'transparent' : NO_IMAGE_FILL,
          }}
        />
      ))}
      {side > 0 ? (
        <ShapeMask shape={props.shape} view={view} shapeRect={view} fill={hasImage ? null : NO_IMAGE_FILL} />
      ) : null}
      {props.badges.show
        ? cells.map((cell, k) => (
            <div key={k} className="split-preview-badge-box" style={{ left: cell.x + 6, top: cell.y + 6 }}>
              <PreviewOrderBadge
                label={k + 1}
                sizeScale={props.badges.sizeScale}
                opacity={props.badges.opacity}
              />
            </div>
          ))
        : null}
    </div>
  );
});

interface TileProps {
  readonly imagePath: string | null;
  /**
   * In units of the virtual square, not pixels.
   */
  readonly frame: SplitTileFrame;
  /**
   * Zero-based; the badge shows it plus one.
   */
  readonly index: number;
  readonly shape: SplitShapeTemplate;
  readonly fill: Argb;
  readonly badges: PreviewBadgeStyle;
}

/**
 * Sizes relative to the tile, so they hold at whatever size the view is drawn; `whole` must not be
 * 0.
 */
const percent = (part: number, whole: number) => `${(part / whole) * 100}%`;

/**
 * One tile at the scale of the virtual square: the picture shifted so this tile fills the view, and
 * the grid's shape as it falls on the tile. Drawn in the view's own units, so it needs no measuring.
 */
export const SplitTileContent = memo(function SplitTileContent(props: TileProps) {
  const { frame } = props;
  const hasImage = props.imagePath !== null && props.imagePath.length > 0;
  const virtual = { left: 0, top: 0, width: VIRTUAL_SIDE, height: VIRTUAL_SIDE };
  // Built over the whole virtual square rather than the tile, so each tile shows its own piece of
  // one common outline.
  const outline = shapePathData(props.shape, virtual);
  const tileRect = shapePathData('square', frame);
  // With a 3 × 3 grid and a spacing of 20, tile 4 has its frame at 340, 340 with sides of 320. The
  // picture is then 312.5% of the view, shifted by -106.25% on both axes. The view box selects the
  // same region of the paths, and the even-odd fill colours the part of the tile outside the
  // shape. `non-scaling-stroke` keeps the white line at 1.2 while the paths are scaled.
  return (
    <div className="split-tile" data-testid="split-tile">
      {hasImage ? (
        <div
          className="split-tile__picture"
          style={{
            left: percent(-frame.left, frame.width),
            top: percent(-frame.top, frame.height),
            width: percent(VIRTUAL_SIDE, frame.width),
            height: percent(VIRTUAL_SIDE, frame.height),
          }}
        >
          <LocalImageView
            path={props.imagePath}
            radius={0}
            fit="cover"
            placeholderColor={VeldoColors.softFill}
          />
        </div>
      ) : (
        <div className="split-tile__empty" />
      )}
      <svg
        className="split-tile__mask"
        viewBox={`${frame.left} ${frame.top} ${frame.width} ${frame.height}`}
        preserveAspectRatio="none"
        data-testid="split-preview-mask"
      >
        <path d={`${tileRect} ${outline}`} fill={argbToCss(props.fill)} fillRule="evenodd" />
        <path d={outline} fill="none" stroke="#FFFFFF" strokeWidth={1.2} vectorEffect="non-scaling-stroke" />
      </svg>
      <div className="split-tile__border" />
      {props.badges.show ? (
        <div className="split-preview-badge-box split-preview-badge-box--tile">
          <PreviewOrderBadge
            label={props.index + 1}
            sizeScale={props.badges.sizeScale}
            opacity={props.badges.opacity}
          />
        </div>
      ) : null}
    </div>
  );
});
