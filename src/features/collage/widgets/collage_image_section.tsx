/*
 * Shows the chosen photos under a heading with the count and the number the group takes. Without
 * photos it offers a single choose button; with at least one it switches to the photo strip and
 * adds the clear button.
 */
import { memo } from 'react';
import { imageSectionHeading, requiredImageCount } from './collage_panel_rules';
import { PhotoStrip } from '../../shared/widgets/photo_strip';

interface CollageImageSectionProps {
  /**
   * Compared by reference in `memo`: pass a new array after a change, since editing the old one in
   * place redraws nothing.
   */
  imagePaths: readonly string[];
  groupIndex: number;
  onChoose: () => void;
  onAdd: () => void;
  onReplace: (index: number) => void;
  onRemove: (index: number) => void;
  onClear: () => void;
}

/**
 * Adding is offered only below the group's count: 3 of 4 allows it, while 9 photos in a group of
 * two do not, though all nine are still passed to the strip.
 */
export const CollageImageSection = memo(function CollageImageSection(props: CollageImageSectionProps) {
  const { imagePaths, groupIndex } = props;
  const count = imagePaths.length;
  return (
    <div data-testid="collage-image-section">
      <div className="editor-heading-row">
        <span className="editor-card-heading" data-testid="collage-image-heading">
          {imageSectionHeading(count, groupIndex)}
        </span>
        {count > 0 && (
          <button type="button" className="editor-text-button" onClick={props.onClear}>
            清空全部
          </button>
        )}
      </div>
      {count === 0 ? (
        <div className="editor-empty-box">
          <button type="button" className="editor-filled-button" onClick={props.onChoose}>
            选择图片
          </button>
        </div>
      ) : (
        <PhotoStrip
          imagePaths={imagePaths}
          canAdd={count < requiredImageCount(groupIndex)}
          onAdd={props.onAdd}
          onReplace={props.onReplace}
          onRemove={props.onRemove}
          testIdPrefix="collage"
        />
      )}
    </div>
  );
});
