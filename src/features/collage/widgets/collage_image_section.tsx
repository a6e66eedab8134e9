import { IonIcon } from '@ionic/react';
import { close, imagesOutline } from 'ionicons/icons';
import { memo } from 'react';
import { imageSectionHeading, requiredImageCount } from './collage_panel_rules';
import { DisplayPhoto } from '../../shared/display_photo/display_photo';

const THUMB_SIDE = 92;

interface CollageImageSectionProps {
  imagePaths: readonly string[];
  groupIndex: number;
  onChoose: () => void;
  onAdd: () => void;
  onReplace: (index: number) => void;
  onRemove: (index: number) => void;
  onClear: () => void;
}

export const CollageImageSection = memo(function CollageImageSection(props: CollageImageSectionProps) {
  const { imagePaths, groupIndex } = props;
  const count = imagePaths.length;
  return (
    <div data-testid="collage-image-section">
      <div className="collage-image-heading">
        <span className="collage-card-heading" data-testid="collage-image-heading">
          {imageSectionHeading(count, groupIndex)}
        </span>
        {count > 0 && (
          <button type="button" className="collage-text-button" onClick={props.onClear}>
            清空全部
          </button>
        )}
      </div>
      {count === 0 ? (
        <div className="collage-image-empty">
          <button type="button" className="collage-filled-button" onClick={props.onChoose}>
            选择图片
          </button>
        </div>
      ) : (
        <div className="collage-image-strip" data-testid="collage-image-strip">
          {imagePaths.map((path, index) => (
            <div className="collage-thumb" key={`${index}:${path}`} data-testid={`collage-thumb-${index}`}>
              <DisplayPhoto path={path} side={THUMB_SIDE} radius={18} />
              <div className="collage-thumb__controls">
                <button
                  type="button"
                  className="collage-thumb__replace"
                  onClick={() => props.onReplace(index)}
                >
                  替换
                </button>
                <button
                  type="button"
                  className="collage-thumb__remove"
                  aria-label={`移除第 ${index + 1} 张`}
                  onClick={() => props.onRemove(index)}
                >
                  <IonIcon icon={close} />
                </button>
              </div>
            </div>
          ))}
          {count < requiredImageCount(groupIndex) && (
            <button
              type="button"
              className="collage-add-tile"
              data-testid="collage-add-tile"
              onClick={props.onAdd}
            >
              <IonIcon icon={imagesOutline} />
              <span>添加</span>
            </button>
          )}
        </div>
      )}
    </div>
  );
});
