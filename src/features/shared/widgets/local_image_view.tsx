import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { fileStoreProvider } from '../../../platform/platform_providers';
import { useRead } from '../../../state/react';
import { VeldoColors } from '../../design_system/veldo_theme';
import './ui_kit.css';

export interface LocalImageViewProps {
  /** A file of the app's own storage; trimmed, and blank counts as none. */
  readonly path?: string | null;
  readonly radius?: number;
  readonly fit?: 'cover' | 'contain';
  readonly placeholder?: ReactNode;
  readonly placeholderColor?: string;
  readonly alt?: string;
  /** Told when the file exists but its picture does not load. */
  readonly onLoadError?: () => void;
}

interface Shared {
  url: string;
  users: number;
}

/** Object URLs of stored files, one per file version, shared by the views that show it. */
const sharedUrls = new Map<string, Shared>();

function acquire(key: string, blob: Blob): string {
  let shared = sharedUrls.get(key);
  if (!shared) {
    shared = { url: URL.createObjectURL(blob), users: 0 };
    sharedUrls.set(key, shared);
  }
  shared.users++;
  return shared.url;
}

function release(key: string): void {
  const shared = sharedUrls.get(key);
  if (!shared || --shared.users > 0) return;
  URL.revokeObjectURL(shared.url);
  sharedUrls.delete(key);
}

interface Shown {
  readonly key: string;
  readonly url: string;
}

/**
 * A picture file of the app's storage, filling its parent with the given fit, clipped to the
 * radius; the placeholder box when there is no such file or it does not decode. The file is looked
 * up again on every render, so a deleted file turns into the placeholder.
 */
export function LocalImageView({
  path,
  radius = 0,
  fit = 'cover',
  placeholder,
  placeholderColor = VeldoColors.softFill,
  alt = '',
  onLoadError,
}: LocalImageViewProps) {
  const store = useRead(fileStoreProvider);
  const trimmed = (path ?? '').trim();
  const [shown, setShown] = useState<Shown | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const shownRef = useRef<Shown | null>(null);
  shownRef.current = shown;

  useEffect(() => {
    let live = true;
    void (async () => {
      const stat = trimmed ? await store.stat(trimmed).catch(() => null) : null;
      if (!live) return;
      const key = stat && !stat.isDirectory ? `${trimmed}|${stat.modifiedMs}|${stat.size}` : null;
      if (key === (shownRef.current?.key ?? null)) return;
      if (key === null) {
        setShown(null);
        return;
      }
      const blob = await store.readBlob(trimmed).catch(() => null);
      if (!live || !blob) return;
      setShown({ key, url: acquire(key, blob) });
    })();
    return () => {
      live = false;
    };
  });

  useEffect(() => {
    if (!shown) return;
    return () => release(shown.key);
  }, [shown]);

  if (shown && failedKey !== shown.key) {
    return (
      <div className="local-image" style={{ borderRadius: radius }}>
        <img
          src={shown.url}
          alt={alt}
          draggable={false}
          decoding="async"
          onError={() => {
            setFailedKey(shown.key);
            onLoadError?.();
          }}
          className="local-image__img"
          style={{ objectFit: fit }}
        />
      </div>
    );
  }
  return (
    <div
      data-testid="image-placeholder"
      className="local-image local-image--placeholder"
      style={{ borderRadius: radius, background: placeholderColor }}
    >
      {placeholder ?? <IonIcon aria-hidden="true" icon={imageOutline} className="local-image__icon" />}
    </div>
  );
}
