/*
 * Lays out the page shared by the quick tools and supplies the small controls their cards are
 * built from. State comes down from the notifier through slices, read by the parts that show them,
 * while the frame itself keeps none. Taps go back up by three routes: undo and redo straight to
 * the notifier, picking and draft saving to the page's actions, and the album save to the caller's
 * `onSave`.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowRedoOutline,
  arrowUndoOutline,
  bookmarkOutline,
  cameraReverseOutline,
  imageOutline,
} from 'ionicons/icons';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import type { Notifier } from '../../../state';
import { ValueSlider } from '../../shared/controls/slider_panel';
import { useNotifierSlice } from '../../../state/react';
import type { QuickToolState } from '../state/quick_tool_notifier';
import { AppPrimaryButton } from '../../shared/widgets/app_buttons';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { canRedo, canUndo } from '../models/quick_edit_history';
import type { QuickToolActions } from './quick_tool_actions';
import './quick_tools.css';

/** What the frame watches of a tool's notifier. */
export type QuickFrameNotifier = Notifier<QuickToolState<unknown, unknown>> & {
  /**
   * The frame calls this only while `canUndo` holds for the current history; otherwise the button
   * has no handler. `redo` is guarded by `canRedo` in the same way.
   */
  undo(): void;
  redo(): void;
};

interface QuickToolFrameProps {
  readonly title: string;
  readonly testId: string;
  readonly notifier: QuickFrameNotifier;
  /**
   * Picks and draft saves show their own toasts, so the buttons here drop the returned promises.
   */
  readonly actions: QuickToolActions;
  /** The preview card's content above the pick button. */
  readonly preview: ReactNode;
  /** Lines under the pick button. */
  readonly previewFooter?: ReactNode;
  /**
   * Returns nothing to the frame: the caller runs the save and reports it, and the button follows
   * `isSaving` in the notifier's state instead of a promise.
   */
  readonly onSave: () => void;
  readonly children?: ReactNode;
}

/**
 * A missing `onTap` is what disables the button, so no separate flag can disagree with the
 * handler. The label is the button's accessible name, since the icon carries no text.
 */
function BarAction(props: { label: string; icon: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="quick-bar-action"
      aria-label={props.label}
      disabled={!props.onTap}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} />
    </button>
  );
}

function HistoryActions(props: { notifier: QuickFrameNotifier; actions: QuickToolActions }) {
  const { notifier } = props;
  // Both flags are taken from the same history in one slice. When one is false, its button gets
  // undefined instead of a handler and is disabled. The draft button stays enabled even without a
  // photo, because `saveDraft` answers that case with a toast.
  const can = useNotifierSlice(notifier, (s) => ({ undo: canUndo(s.history), redo: canRedo(s.history) }));
  return (
    <>
      <BarAction label="撤销" icon={arrowUndoOutline} onTap={can.undo ? () => notifier.undo() : undefined} />
      <BarAction label="重做" icon={arrowRedoOutline} onTap={can.redo ? () => notifier.redo() : undefined} />
      <BarAction label="保存草稿" icon={bookmarkOutline} onTap={() => void props.actions.saveDraft()} />
    </>
  );
}

function PickButton(props: { notifier: QuickFrameNotifier; actions: QuickToolActions }) {
  // Null and an empty path both count as no photo. Only the button's wording depends on this, so
  // swapping one photo for another leaves the value at true.
  const hasPath = useNotifierSlice(props.notifier, (s) => !!s.imagePath);
  return (
    <div className="quick-pick-row">
      <button type="button" className="quick-outline-button" onClick={() => void props.actions.pick()}>
        <IonIcon icon={imageOutline} />
        {hasPath ? '更换图片' : '选择图片'}
      </button>
    </div>
  );
}

function SaveButton(props: { notifier: QuickFrameNotifier; onSave: () => void }) {
  // A running save changes the label and also withholds the handler, so a second tap cannot reach
  // `onSave` until the flag falls again.
  const saving = useNotifierSlice(props.notifier, (s) => s.isSaving);
  return (
    <div className="quick-save">
      <AppPrimaryButton
        label={saving ? '处理中...' : '保存到相册'}
        onTap={saving ? undefined : props.onSave}
        fullWidth
      />
    </div>
  );
}

/** The page of one quick tool: app bar with undo, redo and draft, the preview card, the tool's cards, save. */
export function QuickToolFrame(props: QuickToolFrameProps) {
  // The frame only passes the notifier on to its bar, pick and save parts. Cards given as
  // `children` get nothing from here and must read their own state.
  return (
    <div data-testid={props.testId} className="quick-page">
      <AppPageScaffold
        topBar={
          <AppTopBar
            title={props.title}
            actions={<HistoryActions notifier={props.notifier} actions={props.actions} />}
          />
        }
      >
        <div className="quick-tool">
          <AppSurfaceCard padding={12}>
            {props.preview}
            <PickButton notifier={props.notifier} actions={props.actions} />
            {props.previewFooter}
          </AppSurfaceCard>
          {props.children}
          <SaveButton notifier={props.notifier} onSave={props.onSave} />
        </div>
      </AppPageScaffold>
    </div>
  );
}

/** The preview area: a box of the given proportion; the camera badge shows over a photo. */
export function QuickPreviewBox(props: {
  /**
   * Width divided by height, as CSS `aspect-ratio` takes it: 1.5 gives a box 300 wide and 200
   * high. Zero, negative, NaN and infinite values fall back to 1, a square, so a photo of unknown
   * size still gets a valid box.
   */
  ratio: number;
  /**
   * Fires for a click anywhere in the box, the badge and children included, unless a child stops
   * the event.
   */
  onTap?: () => void;
  /**
   * Comes before the click of the same tap, so a caller that sets both handlers gets both calls.
   */
  onPointerDown?: (e: ReactPointerEvent<HTMLDivElement>) => void;
  /**
   * The caller decides this; the box does not check whether a photo is present.
   */
  showBadge: boolean;
  children?: ReactNode;
  /**
   * Added after `quick-preview`, not in place of it, so the base styles stay.
   */
  className?: string;
  testId?: string;
}) {
  return (
    <div
      className={props.className ? `quick-preview ${props.className}` : 'quick-preview'}
      data-testid={props.testId ?? 'quick-preview'}
      style={{ aspectRatio: String(props.ratio > 0 && Number.isFinite(props.ratio) ? props.ratio : 1) }}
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

/**
 * An absent or empty title leaves out the title row altogether, not just its text.
 */
export function QuickCard(props: { title?: string; children: ReactNode; testId?: string }) {
  return (
    <AppSurfaceCard padding={16} testId={props.testId}>
      {props.title && <div className="quick-card-title">{props.title}</div>}
      {props.children}
    </AppSurfaceCard>
  );
}

/**
 * A controlled input: it shows `checked` from the props, so a toggle lasts only if the caller
 * stores the value passed to `onToggle`. The label element wraps the input, which makes the text
 * tappable too.
 */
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
 * A labelled slider from min to max in `divisions` steps: `onChange` while it moves, `onChangeEnd`
 * once it is released (the history records only then).
 */
export function QuickSlider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * The step is the range divided by this, so 0 to 100 in 20 divisions moves by 5. It must be
   * above zero, since zero would make the step infinite.
   */
  divisions: number;
  onChange: (value: number) => void;
  onChangeEnd: (value: number) => void;
  /** The text over the thumb while dragging; the rounded value by default. */
  thumbText?: (value: number) => string;
  testId?: string;
}) {
  return (
    <div className="quick-slider" data-testid={props.testId}>
      <span>{props.label}</span>
      <ValueSlider
        label={props.label}
        value={props.value}
        min={props.min}
        max={props.max}
        step={(props.max - props.min) / props.divisions}
        onChange={props.onChange}
        onChangeEnd={props.onChangeEnd}
        labelText={props.thumbText}
      />
    </div>
  );
}

/** "实际尺寸：w x h" of the photo, or "实际尺寸：--" before its size is known. */
export function QuickSizeLine(props: { notifier: QuickFrameNotifier; testId: string }) {
  // The dashes stand for a missing size only; a size object holding zeros would print as "0 x 0".
  const size = useNotifierSlice(props.notifier, (s) => s.imageSize);
  return (
    <div className="quick-caption-line" data-testid={props.testId}>
      实际尺寸：{size ? `${size.width} x ${size.height}` : '--'}
    </div>
  );
}
