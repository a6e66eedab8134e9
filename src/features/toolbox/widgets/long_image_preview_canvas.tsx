import { memo } from 'react';
import { argbToCss, type Argb } from '../../../utils/color_text';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import { useElementWidth } from '../../shared/hooks/use_element_width';
import { LongImageDirection } from '../models/long_image_direction';
import { previewAspectRatio, previewGap } from '../pages/long_image_page_rules';
import './long_image_widgets.css';

interface LongImagePreviewCanvasProps {
  imagePaths: readonly string[];
  direction: LongImageDirection;
  spacing: number;
  background: Argb;
  /** 16 in the editor, 12 in the export preview. */
  photoRadius: number;
  /** The editor shows the empty label on a small box; the export preview as plain text. */
  emptyLabelBoxed: boolean;
  testId: string;
}

/**
 * The arrangement, not the export's proportions: equal shares along the stitching axis, each photo
 * cover-fitted, with the spacing (at most 24 view pixels) as margin and gaps.
 */
export const LongImagePreviewCanvas = memo(function LongImagePreviewCanvas({
  imagePaths,
  direction,
  spacing,
  background,
  photoRadius,
  emptyLabelBoxed,
  testId,
}: LongImagePreviewCanvasProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const gap = previewGap(spacing);
  const vertical = direction === LongImageDirection.vertical;
  // One decode size for every photo, so a slider move never asks for another.
  const photoSide = Math.max(1, width);
  return (
    <div
      ref={ref}
      className={`long-image-canvas long-image-canvas--${direction}`}
      style={{
        background: argbToCss(background),
        aspectRatio: previewAspectRatio(direction),
        padding: gap,
        gap,
      }}
      data-testid={testId}
      data-background={background.toString(16)}
      data-gap={gap}
    >
      {imagePaths.length === 0 ? (
        <div className={emptyLabelBoxed ? 'long-image-canvas__empty-box' : 'long-image-canvas__empty-text'}>
          还没有图片
        </div>
      ) : (
        imagePaths.map((path, i) => (
          <div
            className="long-image-canvas__item"
            key={`${i}:${path}`}
            style={{ borderRadius: photoRadius }}
            data-testid={`${testId}-item`}
          >
            <LocalImageView path={path} side={vertical ? photoSide : photoSide / 2} radius={photoRadius} />
          </div>
        ))
      )}
    </div>
  );
});
