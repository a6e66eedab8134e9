import type { ReactNode } from 'react';
import { AppSurfaceCard } from '../widgets/app_surface_card';
import { pagerPosition } from './preview_rules';
import { ZoomableImagePreview } from './zoomable_image_preview';
import './preview_pager.css';

interface PreviewPagerProps {
  readonly title: string;
  /** One page per image; a null image shows the empty page. */
  readonly images: readonly (string | null)[];
  readonly currentIndex: number;
  readonly onPage: (index: number) => void;
  /** Drawn pages in place of the images' photos. */
  readonly renderPage?: (index: number) => ReactNode;
  /** The pages' width to height, "1 / 1" by default. */
  readonly aspectRatio?: string;
  /** A row of dots under the pages, the current one long. */
  readonly showDots?: boolean;
}

/** A card paging through images one by one (a collage's photos, split tiles), each zoomable. */
export function PreviewPager({
  title,
  images,
  currentIndex,
  onPage,
  renderPage,
  aspectRatio,
  showDots = false,
}: PreviewPagerProps) {
  const { pages, current, counter } = pagerPosition(images.length, currentIndex);
  return (
    <AppSurfaceCard padding={16}>
      <div className="preview-pager-header">
        <span className="preview-pager-title">{title}</span>
        <span className="preview-pager-counter" data-testid="single-preview-counter">
          {counter}
        </span>
      </div>
      <div
        className="preview-pager"
        data-testid="single-preview-pager"
        style={aspectRatio ? { aspectRatio } : undefined}
        onScroll={(e) => {
          const el = e.currentTarget;
          const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (page !== current) onPage(page);
        }}
      >
        {Array.from({ length: pages }, (_, j) => (
          <div className="preview-pager__page" key={j}>
            <ZoomableImagePreview path={images[j] ?? null} isActive={j === current} index={j}>
              {renderPage?.(j)}
            </ZoomableImagePreview>
          </div>
        ))}
      </div>
      {showDots ? (
        <div className="preview-pager-dots" aria-hidden="true" data-testid="preview-pager-dots">
          {Array.from({ length: pages }, (_, j) => (
            <span key={j} className={`preview-pager-dot${j === current ? ' is-current' : ''}`} />
          ))}
        </div>
      ) : null}
    </AppSurfaceCard>
  );
}
