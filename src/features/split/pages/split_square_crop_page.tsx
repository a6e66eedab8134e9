import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useContainer } from '../../../state/react';
import { errorText, log } from '../../../utils/logger';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { PageSnackBar, usePageSnackBar } from '../../shared/widgets/page_snack_bar';
import { LocalImageView } from '../../shared/widgets/local_image_view';
import { useDisplayImage } from '../../shared/widgets/use_picture_url';
import { appNavigator } from '../../shell/navigation/app_navigator';
import { useClosePage } from '../../shell/navigation/navigation_context';
import { CropReadError, squareCropServiceProvider } from '../services/square_crop_service';
import {
  CROP_MAX_ZOOM,
  CROP_MIN_ZOOM,
  clampCropOffset,
  clampCropZoom,
  cropGestureUpdate,
  cropViewportSide,
  photoRect,
  squareCropRect,
  type CropGesture,
  type PixelSize,
  type ScreenOffset,
} from './square_crop_geometry';
import './split_square_crop_page.css';

const TAG = 'SplitSquareCrop';
const CROP_FAILED = '裁剪失败，请重试';
const DECODE_FAILED = '图片解析失败，请重试';
const READ_FAILED = '读取图片失败，请重试';

/** Pushes the crop page over the split editor; settles with the square file's path, or nothing on back. */
export async function showSplitSquareCropPage(imagePath: string): Promise<string | null> {
  // The promise settles when the route closes; leaving without a crop gives no path, which is
  // turned into null below.
  const path = await appNavigator().pushPage<string>(() => <SquareCropRoute imagePath={imagePath} />, {
    root: true,
  });
  return path ?? null;
}

/**
 * Ties the page to its route: closing with the path is what resolves the pushPage call above. The
 * page itself knows nothing of navigation.
 */
function SquareCropRoute({ imagePath }: { imagePath: string }) {
  const close = useClosePage();
  return <SplitSquareCropPage imagePath={imagePath} onCropped={(path) => close(path)} />;
}

/**
 * Client coordinates in CSS pixels, the same unit as the viewport side, so pointer distances can
 * be added to the offset without conversion.
 */
type Pointer = { x: number; y: number };

export function SplitSquareCropPage({
  imagePath,
  onCropped,
}: {
  imagePath: string;
  onCropped: (path: string) => void;
}) {
  const service = useContainer().read(squareCropServiceProvider);
  // Only the upright size: the pixels stay with the renderer, off the page's thread.
  const [image, setImage] = useState<PixelSize | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [isSaving, setSaving] = useState(false);
  const [errorMessage, setError] = useState<string | null>(null);
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState<ScreenOffset>({ dx: 0, dy: 0 });
  // Stays 0 until the layout effect has measured the body; code that divides by a scale made from
  // it must not run before that.
  const [viewport, setViewport] = useState(0);
  const [snack, showSnack] = usePageSnackBar();
  const body = useRef<HTMLDivElement | null>(null);
  // Tells the end of an awaited save whether the page is still there.
  const mounted = useRef(true);
  // Fingers now down, by pointer id, in the order they landed. Kept in a ref because moves must
  // see the current positions without waiting for a render.
  const pointers = useRef(new Map<number, Pointer>());
  const gesture = useRef<CropGesture | null>(null);
  const gestureSpan = useRef(0);

  useEffect(() => {
    // Set again here and not just at creation, since React's strict mode runs the cleanup and then
    // the effect a second time on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The viewport is measured once; the same side draws the photo and computes the crop.
  useLayoutEffect(() => {
    // The body element is rendered in the loading state too, so it can be measured before the
    // photo arrives.
    if (body.current) setViewport(cropViewportSide(body.current.clientWidth));
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect: after an unmount or a change of path, the late answer of
    // the old load is dropped.
    let live = true;
    service.load(imagePath).then(
      (size) => {
        if (!live) return;
        setImage(size);
        setLoading(false);
      },
      (error: unknown) => {
        if (!live) return;
        log(TAG, `load failed: ${errorText(error)}`);
        // An unreadable file gets its own text; any other failure is shown as a decoding one.
        setError(error instanceof CropReadError ? READ_FAILED : DECODE_FAILED);
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [service, imagePath]);

  const cropAndSave = async () => {
    // Without a size there is no crop to compute, and a save already running must not be started
    // twice.
    if (!image || isSaving) return;
    setSaving(true);
    try {
      const path = await service.save(imagePath, squareCropRect(image, viewport, zoom, offset));
      // The user may have gone back while the file was being written; reporting the path then
      // would try to close a page that is gone.
      if (mounted.current) onCropped(path);
    } catch (error) {
      log(TAG, `crop failed: ${errorText(error)}`);
      if (mounted.current) showSnack(CROP_FAILED);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Gives the mean position of the fingers and the distance between the first two. At least one
  // finger must be down, or the division by the list length yields NaN. Fingers at (0, 0) and (60,
  // 80) give the focal point (30, 40) and a span of 100.
  const focalOf = () => {
    const list = [...pointers.current.values()];
    const x = list.reduce((s, p) => s + p.x, 0) / list.length;
    const y = list.reduce((s, p) => s + p.y, 0) / list.length;
    const span = list.length > 1 ? Math.hypot(list[0].x - list[1].x, list[0].y - list[1].y) : 0;
    return { focal: { x, y }, span };
  };
  // A finger coming or going starts the gesture over from where the photo is now.
  const restartGesture = () => {
    if (pointers.current.size === 0) {
      gesture.current = null;
      return;
    }
    const { focal, span } = focalOf();
    // Later moves are measured against this snapshot, not against the previous move, so rounding
    // and clamping don't add up over a long gesture.
    gesture.current = { zoom, offset, focal };
    gestureSpan.current = span;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!image) return;
    // Keeps the moves and the release coming to the viewport even when the finger slides off it,
    // so no entry is left behind in the map.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restartGesture();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse hovering without a press also sends moves; it has no entry and is ignored.
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const { focal, span } = focalOf();
    // One finger has no span and just drags, at scale 1. Two fingers that started 100 apart and
    // are now 150 apart give 1.5, which takes a start zoom of 2 to 3.
    const scale = gestureSpan.current > 0 && span > 0 ? span / gestureSpan.current : 1;
    const next = cropGestureUpdate(image, viewport, gesture.current, scale, focal);
    setZoom(next.zoom);
    setOffset(next.offset);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // An id that is not in the map changes nothing. When one of two fingers lifts, the restart
    // takes the remaining one as the new focal point, so the photo doesn't jump.
    if (!pointers.current.delete(e.pointerId)) return;
    restartGesture();
  };
  const onSlider = (value: number) => {
    const next = clampCropZoom(value);
    setZoom(next);
    // The offset is clamped against the new zoom, as the room to move shrinks with it: for a 4000
    // × 3000 photo in a 360 viewport, dx 700 fits at zoom 4 but becomes 60 at zoom 1.
    setOffset((o) => clampCropOffset(image, viewport, next, o));
  };

  // The header gave the size; a photo damaged past it shows when its display copy fails to decode.
  const display = useDisplayImage(image ? imagePath : '', viewport * 2);
  const damaged = image !== null && viewport > 0 && display.status === 'failed';
  // A load error takes precedence; the failed display copy counts only when the load itself went
  // through.
  const shownError = errorMessage ?? (damaged ? DECODE_FAILED : null);
  const ready = image !== null && !isLoading && !damaged;
  const doneLabel = isSaving ? '处理中...' : '完成';
  return (
    <div className="split-crop-page" data-testid="split-square-crop-page">
      <AppPageScaffold
        topBar={
          <AppTopBar
            title="裁剪为 1:1"
            actions={
              <button
                type="button"
                className="crop-page__done"
                disabled={!ready || isSaving}
                onClick={() => void cropAndSave()}
              >
                {doneLabel}
              </button>
            }
          />
        }
      >
        <div ref={body} className="crop-page__body">
          {isLoading ? (
            <div className="crop-page__center">
              <div className="crop-page__spinner" role="progressbar" aria-label="加载中" />
            </div>
          ) : shownError !== null || !image ? (
            <div className="crop-page__center crop-page__error" data-testid="crop-error">
              {shownError}
            </div>
          ) : (
            <>
              <div className="crop-page__hint">拖动和缩放图片，确认 1:1 取图范围</div>
              <div
                className="crop-page__viewport"
                data-testid="crop-viewport"
                data-zoom={zoom}
                data-offset={`${offset.dx},${offset.dy}`}
                style={{ width: viewport, height: viewport }}
                onPointerDown={onPointerDown}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerEnd}
                onPointerCancel={onPointerEnd}
              >
                <CropPhoto path={imagePath} image={image} viewport={viewport} zoom={zoom} offset={offset} />
              </div>
              <div className="crop-page__label">缩放</div>
              <input
                className="crop-page__slider"
                type="range"
                aria-label="缩放"
                data-testid="crop-zoom-slider"
                min={CROP_MIN_ZOOM}
                max={CROP_MAX_ZOOM}
                step="any"
                value={zoom}
                onChange={(e) => onSlider(Number(e.currentTarget.value))}
              />
            </>
          )}
        </div>
      </AppPageScaffold>
      <PageSnackBar message={snack} testId="crop-snack" />
    </div>
  );
}

/** The photo drawn at zoom 1 and moved by a transform, so a gesture never lays the page out again. */
function CropPhoto(props: {
  path: string;
  image: PixelSize;
  viewport: number;
  zoom: number;
  offset: ScreenOffset;
}) {
  const base = photoRect(props.image, props.viewport, 1, { dx: 0, dy: 0 });
  const shown = photoRect(props.image, props.viewport, props.zoom, props.offset);
  return (
    <div
      className="crop-page__photo"
      style={{
        width: base.width,
        height: base.height,
        transform: `translate(${shown.left}px, ${shown.top}px) scale(${props.zoom})`,
      }}
    >
      {/* A display copy: the 12-megapixel file itself would stall the first zoom. */}
      <LocalImageView path={props.path} side={props.viewport * 2} placeholderColor="#FFFFFF" />
    </div>
  );
}
