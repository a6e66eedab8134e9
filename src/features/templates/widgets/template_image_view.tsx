import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import './template_views.css';

export interface TemplateImageViewProps {
  /** "assets/…" is an app asset (tested untrimmed); any other path a file; blank means none. */
  readonly path: string;
  readonly fit?: 'cover' | 'contain';
  readonly radius?: number;
  /** Shown centred in the fallback box; a picture placeholder by default. */
  readonly fallbackIcon?: string;
  /** Told when a picture was there but did not load. */
  readonly onLoadError?: () => void;
}

function FallbackBox(props: { icon?: string; radius?: number }) {
  return (
    <div
      className="template-image__fallback"
      data-testid="template-image-fallback"
      style={{ borderRadius: props.radius }}
    >
      <IonIcon aria-hidden="true" icon={props.icon ?? imageOutline} />
    </div>
  );
}

/** One picture of a template, cover-fitted and clipped; a fallback box when there is none. */
export function TemplateImageView({
  path,
  fit = 'cover',
  radius = 16,
  fallbackIcon,
  onLoadError,
}: TemplateImageViewProps) {
  if (path.trim().length === 0) return <FallbackBox icon={fallbackIcon} />;
  if (path.startsWith('assets/')) {
    return (
      <AssetImage
        key={path}
        path={path}
        fit={fit}
        radius={radius}
        icon={fallbackIcon}
        onLoadError={onLoadError}
      />
    );
  }
  return (
    <LocalImageView
      path={path}
      fit={fit}
      radius={radius}
      placeholder={
        <IonIcon aria-hidden="true" icon={fallbackIcon ?? imageOutline} className="template-image__icon" />
      }
      placeholderColor="var(--template-fallback-fill)"
      onLoadError={onLoadError}
    />
  );
}

function AssetImage(props: {
  path: string;
  fit: 'cover' | 'contain';
  radius: number;
  icon?: string;
  onLoadError?: () => void;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <FallbackBox icon={props.icon} radius={props.radius} />;
  return (
    <div className="template-image" style={{ borderRadius: props.radius }}>
      <img
        src={`/${props.path}`}
        alt=""
        draggable={false}
        decoding="async"
        loading="lazy"
        style={{ objectFit: props.fit }}
        onError={() => {
          setFailed(true);
          props.onLoadError?.();
        }}
      />
    </div>
  );
}
