import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { memo, useEffect, useState, type ReactNode } from 'react';
import type { PictureRequest } from '../../../platform/display/picture_url_cache';
import { fileStoreProvider } from '../../../platform/platform_providers';
import { useRead } from '../../../state/react';
import { VeldoColors } from '../../design_system/veldo_theme';
import { useDisplayImage, usePictureUrl, type PictureUrl } from './use_picture_url';
import './ui_kit.css';

export interface LocalImageViewProps {
  /** A file of the app's own storage; trimmed, and blank counts as none. */
  readonly path?: string | null;
  /**
   * The largest side it is shown at, in CSS pixels: a copy downscaled for it, decoded off the main
   * thread. Without it, the file itself, looked up again on every render so a changed or deleted
   * file shows as such.
   */
  readonly side?: number;
  readonly radius?: number;
  readonly fit?: 'cover' | 'contain';
  /** Shown in the placeholder box when there is no picture; the image icon by default. */
  readonly placeholder?: ReactNode;
  readonly placeholderColor?: string;
  readonly alt?: string;
  /** Told when the file exists but its picture does not load. */
  readonly onLoadError?: () => void;
}

/**
 * A picture file of the app's storage, filling its parent with the given fit, clipped to the
 * radius; the placeholder box while it loads, and with its icon when there is no such file or it
 * does not decode.
 */
export const LocalImageView = memo(function LocalImageView(props: LocalImageViewProps) {
  const path = (props.path ?? '').trim();
  return props.side === undefined ? (
    <StoredFile {...props} path={path} />
  ) : (
    <DisplayCopy {...props} path={path} side={props.side} />
  );
}, sameDisplayCopy);

/** A file shown as stored is looked up again whenever its parent renders. */
function sameDisplayCopy(a: LocalImageViewProps, b: LocalImageViewProps): boolean {
  if (a.side === undefined || b.side === undefined) return false;
  const keys = Object.keys(a) as (keyof LocalImageViewProps)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

type ShownProps = LocalImageViewProps & { readonly path: string };

function DisplayCopy(props: ShownProps & { readonly side: number }) {
  return <PictureBox {...props} picture={useDisplayImage(props.path, props.side)} />;
}

/** The file's version: a rewritten file is a new picture. */
interface FileVersion {
  readonly path: string;
  readonly stamp: string;
}

function StoredFile(props: ShownProps) {
  const store = useRead(fileStoreProvider);
  const { path } = props;
  // Undefined until the first look-up answers; null when there is no such file.
  const [version, setVersion] = useState<FileVersion | null | undefined>(() => (path ? undefined : null));

  useEffect(() => {
    let live = true;
    void (async () => {
      const stat = path ? await store.stat(path).catch(() => null) : null;
      if (!live) return;
      const stamp = stat && !stat.isDirectory ? `${stat.modifiedMs} ${stat.size}` : null;
      setVersion((shown) =>
        stamp === null ? null : shown?.path === path && shown.stamp === stamp ? shown : { path, stamp },
      );
    })();
    return () => {
      live = false;
    };
  });

  // The last version stays shown while the next one loads.
  const request: PictureRequest | null = version
    ? {
        path: version.path,
        variant: `file ${version.stamp}`,
        load: () => store.readBlob(version.path),
      }
    : null;
  const picture = usePictureUrl(request, { holdsLast: true });
  return <PictureBox {...props} picture={version === undefined ? LOADING : picture} />;
}

const LOADING: PictureUrl = { status: 'loading' };

function PictureBox({
  picture,
  side,
  radius = 0,
  fit = 'cover',
  placeholder,
  placeholderColor = VeldoColors.softFill,
  alt = '',
  onLoadError,
}: ShownProps & { readonly picture: PictureUrl }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const style = { borderRadius: radius };
  if (picture.status === 'ready' && failedUrl !== picture.url) {
    const url = picture.url;
    return (
      <img
        className="local-image"
        style={{ ...style, objectFit: fit }}
        src={url}
        alt={alt}
        draggable={false}
        // The file itself may be large: its decode does not hold the frame back.
        decoding={side === undefined ? 'async' : undefined}
        onError={() => {
          setFailedUrl(url);
          onLoadError?.();
        }}
      />
    );
  }
  const state = picture.status === 'ready' ? 'failed' : picture.status;
  return (
    <div
      data-testid="image-placeholder"
      data-state={state}
      className="local-image local-image--placeholder"
      style={{ ...style, background: placeholderColor }}
    >
      {/* A display copy's box stays plain while it decodes; a stored file's shows its placeholder. */}
      {(state === 'failed' || side === undefined) &&
        (placeholder ?? <IonIcon aria-hidden="true" icon={imageOutline} />)}
    </div>
  );
}
