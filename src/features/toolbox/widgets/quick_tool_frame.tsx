import { IonIcon } from '@ionic/react';
import {
  arrowRedoOutline,
  arrowUndoOutline,
  bookmarkOutline,
  cameraReverseOutline,
  imageOutline,
} from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppPrimaryButton } from '../../shared/widgets/app_buttons';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import './quick_tools.css';

interface QuickToolFrameProps {
  readonly title: string;
  readonly testId: string;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly onUndo: () => void;
  readonly onRedo: () => void;
  readonly onSaveDraft: () => void;
  /** The preview card's content above the pick button. */
  readonly preview: ReactNode;
  readonly hasImagePath: boolean;
  readonly onPick: () => void;
  /** Lines under the pick button. */
  readonly previewFooter?: ReactNode;
  readonly saving: boolean;
  readonly onSave: () => void;
  readonly children?: ReactNode;
}

function BarAction(props: { label: string; icon: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={!props.onTap}
      onClick={props.onTap}
      style={{
        width: 40,
        height: 40,
        border: 'none',
        background: 'transparent',
        fontSize: 22,
        color: props.onTap ? '#2E2A28' : '#CFC6C2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={props.icon} />
    </button>
  );
}

/** The page of one quick tool: app bar with undo, redo and draft, the preview card, the tool's cards, save. */
export function QuickToolFrame(props: QuickToolFrameProps) {
  return (
    <div data-testid={props.testId} style={{ height: '100%' }}>
      <AppPageScaffold
        topBar={
          <AppTopBar
            title={props.title}
            actions={
              <>
                <BarAction
                  label="撤销"
                  icon={arrowUndoOutline}
                  onTap={props.canUndo ? props.onUndo : undefined}
                />
                <BarAction
                  label="重做"
                  icon={arrowRedoOutline}
                  onTap={props.canRedo ? props.onRedo : undefined}
                />
                <BarAction label="保存草稿" icon={bookmarkOutline} onTap={props.onSaveDraft} />
              </>
            }
          />
        }
      >
        <div className="quick-tool">
          <AppSurfaceCard padding={12}>
            {props.preview}
            <div style={{ marginTop: 10 }}>
              <button type="button" className="quick-outline-button" onClick={props.onPick}>
                <IonIcon icon={imageOutline} />
                {props.hasImagePath ? '更换图片' : '选择图片'}
              </button>
            </div>
            {props.previewFooter}
          </AppSurfaceCard>
          {props.children}
          <AppPrimaryButton
            label={props.saving ? '处理中...' : '保存到相册'}
            onTap={props.saving ? undefined : props.onSave}
            fullWidth
            style={{ marginTop: 4 }}
          />
        </div>
      </AppPageScaffold>
    </div>
  );
}

/** The preview area: a box of the given proportion; the camera badge shows over a photo. */
export function QuickPreviewBox(props: {
  ratio: number;
  onTap?: () => void;
  onPointerDown?: (e: React.PointerEvent<HTMLDivElement>) => void;
  showBadge: boolean;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      className="quick-preview"
      data-testid={props.testId ?? 'quick-preview'}
      style={{
        aspectRatio: String(props.ratio > 0 && Number.isFinite(props.ratio) ? props.ratio : 1),
        ...props.style,
      }}
      onClick={props.onTap}
      onPointerDown={props.onPointerDown}
    >
      {props.children}
      {props.showBadge && (
        <span className="quick-preview__badge">
          <IonIcon icon={cameraReverseOutline} />
        </span>
      )}
    </div>
  );
}

export function QuickCard(props: { title?: string; children: ReactNode; testId?: string }) {
  return (
    <AppSurfaceCard padding={16} testId={props.testId}>
      {props.title && <div className="quick-card-title">{props.title}</div>}
      {props.children}
    </AppSurfaceCard>
  );
}

export function QuickSwitch(props: { label: string; checked: boolean; onToggle: (on: boolean) => void }) {
  return (
    <label className="quick-switch">
      <span>{props.label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-label={props.label}
        checked={props.checked}
        onChange={(e) => props.onToggle(e.currentTarget.checked)}
      />
    </label>
  );
}

/**
 * A slider from min to max in `divisions` steps: `onChange` while it moves, `onChangeEnd` once
 * it is released (the history records only then).
 */
export function QuickSlider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  divisions: number;
  onChange: (value: number) => void;
  onChangeEnd: (value: number) => void;
  testId?: string;
}) {
  const step = (props.max - props.min) / props.divisions;
  const value = Math.min(props.max, Math.max(props.min, props.value));
  const input = useRef<HTMLInputElement>(null);
  const onEnd = useRef(props.onChangeEnd);
  onEnd.current = props.onChangeEnd;
  // The native change event fires once the thumb is let go, wherever the pointer is then.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const listener = () => onEnd.current(Number(el.value));
    el.addEventListener('change', listener);
    return () => el.removeEventListener('change', listener);
  }, []);
  const end = (e: { currentTarget: HTMLInputElement }) => props.onChangeEnd(Number(e.currentTarget.value));
  return (
    <div className="quick-slider" data-testid={props.testId}>
      <span>{props.label}</span>
      <input
        ref={input}
        type="range"
        aria-label={props.label}
        min={props.min}
        max={props.max}
        step={step}
        value={value}
        onChange={(e) => props.onChange(Number(e.currentTarget.value))}
        onPointerUp={end}
        onKeyUp={end}
      />
    </div>
  );
}

/** "实际尺寸：w x h" of the photo, or "实际尺寸：--" before its size is known. */
export function QuickSizeLine(props: { size: { width: number; height: number } | null; testId: string }) {
  return (
    <div className="quick-caption-line" data-testid={props.testId}>
      实际尺寸：{props.size ? `${props.size.width} x ${props.size.height}` : '--'}
    </div>
  );
}
