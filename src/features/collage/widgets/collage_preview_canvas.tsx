/*
 * Measures the width of its own square element, turns the collage input into cell rectangles in
 * view pixels, and draws a framed photo or a placeholder number in each. Colours take no part in
 * the geometry, so they arrive as separate props and changing one leaves the computed cells as
 * they are.
 */
import { memo, useMemo } from 'react';
import { argbToCss, type Argb } from '../../../utils/color_text';
import {
  collageCanvasCells,
  largestCellSide,
  viewPx,
  type CollageCanvasInput,
  type CollageCellGeometry,
} from './collage_canvas_geometry';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import { useElementWidth } from '../../shared/hooks/use_element_width';
import './collage_preview_canvas.css';

interface CollagePreviewCanvasProps {
  input: CollageCanvasInput;
  /** The canvas colour; the editor passes the state's, the export preview white when the background is dropped. */
  background: Argb;
  borderColor: Argb;
  testId?: string;
}

/** The collage drawn with page elements in a square, its gutters measured in view pixels. */
export const CollagePreviewCanvas = memo(function CollagePreviewCanvas({
  input,
  background,
  borderColor,
  testId = 'collage-canvas',
}: CollagePreviewCanvasProps) {
  // While the width is 0 there are no cells, but the div is still rendered because the ref needs
  // an element to measure.
  const [ref, side] = useElementWidth<HTMLDivElement>();
  const { groupIndex, layoutIndex, spacing, cornerRadius, borderWidth, imagePaths } = input;
  // Keyed on the fields, not on `input`, so a fresh object with equal values keeps the same cell
  // objects and the memoized cells skip rendering. `imagePaths` is compared by reference: a new
  // array recomputes every cell.
  const cells = useMemo(
    () =>
      side > 0
        ? collageCanvasCells(
            { groupIndex, layoutIndex, spacing, cornerRadius, borderWidth, imagePaths },
            viewPx(side),
          )
        : [],
    [side, groupIndex, layoutIndex, spacing, cornerRadius, borderWidth, imagePaths],
  );
  // One decode size for all cells, so that dragging a slider never asks for a new one.
  const photoSide = side > 0 ? Math.max(largestCellSide(cells), side / 2) : 0;
  const borderCss = argbToCss(borderColor);
  return (
    <div
      ref={ref}
      className="collage-canvas"
      style={{ background: argbToCss(background) }}
      data-testid={testId}
      data-background={background.toString(16)}
    >
      {cells.map((cell) => (
        <CollageCell key={cell.index} cell={cell} borderColor={borderCss} photoSide={photoSide} />
      ))}
    </div>
  );
});

const CollageCell = memo(function CollageCell({
  cell,
  borderColor,
  photoSide,
}: {
  cell: CollageCellGeometry;
  borderColor: string;
  photoSide: number;
}) {
  // The border is this div's background showing through its padding. With corner radius 16 and
  // border width 3, the frame is rounded by 16, padded by 3, and the content clipped at 13.
  return (
    <div
      className="collage-cell"
      data-testid={`collage-cell-${cell.index}`}
      data-kind={cell.content.kind}
      style={{
        transform: `translate(${cell.left}px, ${cell.top}px)`,
        width: cell.width,
        height: cell.height,
        borderRadius: cell.outerRadius,
        padding: cell.inset,
        background: borderColor,
      }}
    >
      <div className="collage-cell__content" style={{ borderRadius: cell.innerRadius }}>
        {cell.content.kind === 'photo' ? (
          <LocalImageView path={cell.content.path} side={photoSide} />
        ) : (
          <div className="collage-cell__number">{cell.content.number}</div>
        )}
      </div>
    </div>
  );
});
