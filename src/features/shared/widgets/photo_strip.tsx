import { IonIcon } from '@ionic/react';
import { close, imagesOutline } from 'ionicons/icons';
import { memo } from 'react';
import { LocalImageView } from './local_image_view';
import './photo_strip.css';

const THUMB_SIDE = 92;

interface PhotoStripProps {
  imagePaths: readonly string[];
  /** The "添加" tile at the end; left out when no more photos fit. */
  canAdd: boolean;
  onAdd: () => void;
  onReplace: (index: number) => void;
  onRemove: (index: number) => void;
  /** The strip is "<prefix>-image-strip", its tiles "<prefix>-thumb-<i>" and "<prefix>-add-tile". */
  testIdPrefix: string;
}

/** A sideways strip of the editor's photos, each with "替换" and a remove button, then "添加". */
export const PhotoStrip = memo(function PhotoStrip(props: PhotoStripProps) {
  const { imagePaths, testIdPrefix } = props;
  return (
    <div className="photo-strip" data-testid={`${testIdPrefix}-image-strip`}>
      {imagePaths.map((path, index) => (
        <div
          className="photo-strip__thumb"
          key={`${index}:${path}`}
          data-testid={`${testIdPrefix}-thumb-${index}`}
        >
          <LocalImageView path={path} side={THUMB_SIDE} radius={18} />
          <div className="photo-strip__controls">
            <button type="button" className="photo-strip__replace" onClick={() => props.onReplace(index)}>
              替换
            </button>
            <button
              type="button"
              className="photo-strip__remove"
              aria-label={`移除第 ${index + 1} 张`}
              onClick={() => props.onRemove(index)}
            >
              <IonIcon icon={close} />
            </button>
          </div>
        </div>
      ))}
      {props.canAdd && (
        <button
          type="button"
          className="photo-strip__add"
          data-testid={`${testIdPrefix}-add-tile`}
          onClick={props.onAdd}
        >
          <IonIcon icon={imagesOutline} />
          <span>添加</span>
        </button>
      )}
    </div>
  );
});
