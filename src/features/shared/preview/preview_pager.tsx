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
}

/** A card paging through images one by one (a collage's photos, split tiles), each zoomable. */
export function PreviewPager({ title, images, currentIndex, onPage }: PreviewPagerProps) {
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
        onScroll={(e) => {
          const el = e.currentTarget;
          const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (page !== current) onPage(page);
        }}
      >
        {Array.from({ length: pages }, (_, j) => (
          <div className="preview-pager__page" key={j}>
            <ZoomableImagePreview path={images[j] ?? null} isActive={j === current} index={j} />
          </div>
        ))}
      </div>
    </AppSurfaceCard>
  );
}
