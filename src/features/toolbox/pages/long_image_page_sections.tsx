/*
 * Draws the parts of the long image editor page, from the top bar and photo strip to the live
 * preview and bottom bar. State comes down through `useLongImageSelector`, which reads the
 * notifier behind `longImageEditorProvider`; edits go back up through the `notifier` prop, and
 * flows such as exporting, saving or picking photos go through `actions`. The `notifier` prop
 * therefore has to be that same provider's notifier, or a section would change one state and show
 * another. No section keeps editor data of its own: the `useState` calls hold only callbacks.
 */
import { IonIcon } from '@ionic/react';
import { bookmarkOutline, documentOutline, downloadOutline, saveOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { AsyncValue } from '../../../state';
import { useSelector, useWatch } from '../../../state/react';
import { readArgbText } from '../../../utils/color_text';
import { overwritableTemplate } from '../../shared/editor/editor_rules';
import { ValueSlider } from '../../shared/controls/slider_panel';
import { EditorTitleCard } from '../../shared/widgets/editor_title_card';
import { PhotoStrip } from '../../shared/widgets/photo_strip';
import type { TemplateModel } from '../../templates/models/template_model';
import { templateListProvider } from '../../templates/state/template_list_notifier';
import { LONG_IMAGE_DEFAULT_TITLE } from '../models/long_image_defaults';
import { longImageDirectionLabel } from '../models/long_image_direction';
import { longImageEditorProvider, type LongImageEditorNotifier } from '../state/long_image_editor_notifier';
import type { LongImageEditorState } from '../state/long_image_editor_state';
import { LongImageColorCircles, LongImageDirectionCards } from '../widgets/long_image_controls';
import { LongImagePreviewCanvas } from '../widgets/long_image_preview_canvas';
import {
  imageSectionHeading,
  LONG_IMAGE_SPACING_MAX,
  previewSummaryLine,
  spacingText,
} from './long_image_page_rules';
import type { PhotoEditorPageActions } from '../../shared/editor/editor_page_actions';

// Each section watches only its part of the state, so one edit redraws only what shows it.
const useLongImageSelector = <T,>(select: (state: LongImageEditorState) => T) =>
  useSelector(longImageEditorProvider.notifier, select);

/**
 * One shared array, so the fallback for the template list keeps the same identity from render to
 * render.
 */
const NO_TEMPLATES: readonly TemplateModel[] = [];

/**
 * The label is both the tooltip and the accessible name. The icon itself is hidden from assistive
 * technology, so the label is all a screen reader gets.
 */
function IconAction({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="veldo-icon-button long-image-icon-action"
      title={label}
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );
}

/**
 * The add button is the one control here that `isSaving` locks, and its text depends on whether
 * any photo has been picked yet. The handlers drop whatever the actions return, so progress and
 * failures have to be reported inside the actions.
 */
export function TopBarActionsSection({ actions }: { actions: PhotoEditorPageActions }) {
  const { photoCount, appliedTemplateId, isSaving } = useLongImageSelector((s) => ({
    photoCount: s.imagePaths.length,
    appliedTemplateId: s.appliedTemplateId,
    isSaving: s.isSaving,
  }));
  // While the template list has no value to give, the empty list stands in, so the lookup below
  // needs no null check.
  const templates = AsyncValue.valueOrNull(useWatch(templateListProvider)) ?? NO_TEMPLATES;
  // Decides whether the overwrite button exists at all. The same object is then handed to
  // `overwriteTemplate`, so the click acts on the template the button was drawn for.
  const target = overwritableTemplate(templates, appliedTemplateId);
  return (
    <>
      <IconAction label="导出" icon={downloadOutline} onTap={() => void actions.exportWithSheet()} />
      <IconAction label="保存草稿" icon={documentOutline} onTap={() => void actions.saveDraft()} />
      {target && (
        <IconAction
          label="覆盖保存"
          icon={saveOutline}
          onTap={() => void actions.overwriteTemplate(target)}
        />
      )}
      <IconAction label="存为模板" icon={bookmarkOutline} onTap={() => void actions.saveAsTemplate()} />
      <button
        type="button"
        className="editor-text-button"
        disabled={isSaving}
        onClick={() => void actions.addFromTopBar()}
        data-testid="long-image-top-add"
      >
        {photoCount === 0 ? '添加图片' : '继续添加'}
      </button>
    </>
  );
}

/** The title field keeps the typed text; it starts over from the state's title when remounted. */
export const HeaderSection = memo(function HeaderSection({
  notifier,
}: {
  /**
   * Because the component is wrapped in `memo`, passing the same notifier object lets a redraw of
   * the parent skip this card; a change in the slice selected below still redraws it.
   */
  notifier: LongImageEditorNotifier;
}) {
  // Typing runs in a loop: the card reports text, `setTitle` stores it, and the stored title
  // arrives here again as a prop.
  const { title, appliedTemplateTitle } = useLongImageSelector((s) => ({
    title: s.title,
    appliedTemplateTitle: s.appliedTemplateTitle,
  }));
  return (
    <EditorTitleCard
      title={title}
      defaultTitle={LONG_IMAGE_DEFAULT_TITLE}
      appliedTemplateTitle={appliedTemplateTitle}
      hint="请输入长图名称"
      ariaLabel="长图名称"
      kindLabel="长图模板"
      onTitle={(text) => notifier.setTitle(text)}
      onClearTemplate={() => notifier.clearAppliedTemplate()}
      testId="long-image-header-section"
    />
  );
});

/**
 * Has two layouts, chosen by the number of photos. At zero there is one button that starts
 * `chooseImages`; from one photo on there is the strip, whose add tile uses `addImages`, and the
 * clear button appears in the heading.
 */
export function ImageSection({
  actions,
  notifier,
}: {
  actions: PhotoEditorPageActions;
  notifier: LongImageEditorNotifier;
}) {
  const imagePaths = useLongImageSelector((s) => s.imagePaths);
  // The initializer runs once per mount, so the strip gets the same three callbacks on each
  // render. They close over the first `actions` and `notifier`, so both props must stay the same
  // objects for as long as the section is mounted.
  const [edits] = useState(() => ({
    remove: (i: number) => notifier.removeImageAt(i),
    replace: (i: number) => void actions.replaceImage(i),
    add: () => void actions.addImages(),
  }));
  const count = imagePaths.length;
  return (
    <div data-testid="long-image-image-section">
      <div className="editor-heading-row">
        <span className="editor-card-heading" data-testid="long-image-image-heading">
          {imageSectionHeading(count)}
        </span>
        {count > 0 && (
          <button type="button" className="editor-text-button" onClick={() => notifier.clearImages()}>
            清空全部
          </button>
        )}
      </div>
      {count === 0 ? (
        <div className="editor-empty-box">
          <button type="button" className="editor-filled-button" onClick={() => void actions.chooseImages()}>
            选择图片
          </button>
        </div>
      ) : (
        <PhotoStrip
          imagePaths={imagePaths}
          canAdd
          onAdd={edits.add}
          onReplace={edits.replace}
          onRemove={edits.remove}
          testIdPrefix="long-image"
        />
      )}
    </div>
  );
}

/**
 * Holds no selection itself: the tapped card goes to `setDirection`, and the highlighted card
 * changes only when the state does.
 */
export function DirectionSection({ notifier }: { notifier: LongImageEditorNotifier }) {
  const direction = useLongImageSelector((s) => s.direction);
  // The handler sits inside a second arrow because React calls a function given to `useState` as
  // an initializer. Without the outer arrow, `setDirection` would run during the first render and
  // its result would be kept as the handler. The parameter type is taken from `setDirection`, so
  // the two can't drift apart.
  const [select] = useState(
    () => (d: Parameters<LongImageEditorNotifier['setDirection']>[0]) => notifier.setDirection(d),
  );
  return (
    <div data-testid="long-image-direction-section">
      <div className="editor-card-heading">长图方向</div>
      <LongImageDirectionCards direction={direction} onSelect={select} />
    </div>
  );
}

/**
 * The number in the heading and the slider thumb read the same `spacing`, so they agree during a
 * drag. The upper end comes from `LONG_IMAGE_SPACING_MAX`; no lower end is passed, which leaves it
 * to the slider.
 */
export function SpacingSection({ notifier }: { notifier: LongImageEditorNotifier }) {
  const spacing = useLongImageSelector((s) => s.spacing);
  const [change] = useState(() => (v: number) => notifier.updateSpacing(v));
  return (
    <div data-testid="long-image-spacing-section">
      <div className="editor-heading-row">
        <span className="editor-card-heading">间距</span>
        <span className="long-image-value" data-testid="long-image-spacing-value">
          {spacingText(spacing)}
        </span>
      </div>
      <ValueSlider
        label="间距"
        value={spacing}
        max={LONG_IMAGE_SPACING_MAX}
        onChange={change}
        testId="long-image-spacing-slider"
      />
    </div>
  );
}

/**
 * The circles work with colour text in both directions: they get the current hex to mark the
 * selection and report a hex when tapped.
 */
export function BackgroundSection({ notifier }: { notifier: LongImageEditorNotifier }) {
  const backgroundColorHex = useLongImageSelector((s) => s.backgroundColorHex);
  // The text is turned into a colour value here, at the edge, because `updateBackgroundColor` is
  // given the parsed value and not the hex.
  const [select] = useState(() => (hex: string) => notifier.updateBackgroundColor(readArgbText(hex)));
  return (
    <div data-testid="long-image-background-section">
      <div className="editor-card-heading">背景颜色</div>
      <LongImageColorCircles backgroundColorHex={backgroundColorHex} onSelect={select} />
    </div>
  );
}

/**
 * Reads the background in two forms: `backgroundColor` for the canvas to paint with and
 * `backgroundColorHex` for the summary text. Canvas and captions come from one selection, so the
 * text describes the picture above it.
 */
export function PreviewSummarySection() {
  const { imagePaths, direction, spacing, backgroundColorHex, background } = useLongImageSelector((s) => ({
    imagePaths: s.imagePaths,
    direction: s.direction,
    spacing: s.spacing,
    backgroundColorHex: s.backgroundColorHex,
    background: s.backgroundColor,
  }));
  return (
    <div data-testid="long-image-preview-section">
      <div className="editor-card-heading">实时预览</div>
      <div className="long-image-preview-box">
        <LongImagePreviewCanvas
          imagePaths={imagePaths}
          direction={direction}
          spacing={spacing}
          background={background}
          photoRadius={16}
          emptyLabelBoxed
          testId="long-image-canvas"
        />
      </div>
      <div className="long-image-preview-caption" data-testid="long-image-direction-text">
        当前{longImageDirectionLabel(direction)}
      </div>
      <div className="long-image-preview-note" data-testid="long-image-summary-line">
        {previewSummaryLine(spacing, backgroundColorHex)}
      </div>
    </div>
  );
}

/**
 * All three buttons share the `isSaving` lock, and the wide one also shows the busy text in place
 * of its own label. `reset` is passed as a bare function, so it is called without `actions` as
 * `this` and with the click event as its argument; it must work under both conditions.
 */
export function BottomBarSection({ actions }: { actions: PhotoEditorPageActions }) {
  const isSaving = useLongImageSelector((s) => s.isSaving);
  return (
    <div className="editor-action-bar" data-testid="long-image-action-bar">
      <div className="editor-action-row">
        <button
          type="button"
          className="editor-outlined-button"
          disabled={isSaving}
          onClick={() => void actions.previewExport()}
        >
          预览导出
        </button>
        <button
          type="button"
          className="editor-outlined-button"
          disabled={isSaving}
          onClick={() => void actions.saveDraft()}
        >
          保存草稿
        </button>
      </div>
      <button
        type="button"
        className="editor-filled-button editor-filled-button--wide"
        disabled={isSaving}
        onClick={actions.reset}
      >
        {isSaving ? '处理中...' : '重置'}
      </button>
    </div>
  );
}
