/*
 * Lets the user type a caption, place it on a photo, drag it and style it. The input edits
 * `fieldText`, while the preview draws `settings.text`, so typing and the drawn caption are
 * separate until `confirm` is called. A press on the photo then sets the anchor, and a press on
 * the caption starts a drag. Style sliders call `setStyle` while moving and `commitStyle` at the
 * end.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import { CAPTION_FONT_FAMILY } from '../../../platform/text/glyph_source';
import { argbToCss } from '../../../utils/color_text';
import { roundHalfAway } from '../../../utils/numbers';
import { AppToast } from '../../common/app_toast';
import { useNotifierSlice } from '../../../state/react';
import { useElementWidth } from '../../shared/hooks/use_element_width';
import { captionPreview, fitRect, type ViewRect } from '../models/quick_caption_geometry';
import { QUICK_TEXT_COLORS } from '../models/quick_color_text';
import type { QuickOffset } from '../models/quick_edit_history';
import { CAPTION_MAX_LENGTH, type QuickTextStyle } from '../models/quick_text_model';
import type { QuickTextNotifier } from '../state/quick_text_notifier';
import { QuickColorDotRow } from '../widgets/quick_color_dot_row';
import { QuickCard, QuickPreviewBox, QuickSlider } from '../widgets/quick_tool_frame';
import { useJpegUrl } from '../../shared/widgets/use_picture_url';

/** The caption drawn as the saved picture draws it, at the scale of the photo shown in `frame`. */
function CaptionView(props: {
  text: string;
  anchor: QuickOffset;
  style: QuickTextStyle;
  frame: ViewRect;
  onDragStart: (e: ReactPointerEvent<HTMLDivElement>) => void;
}) {
  const s = props.style;
  // Positions, glyph offsets and font size all come from this layout, computed for the given
  // frame, so the markup below only places what it is told.
  const layout = captionPreview(props.text, props.anchor, s, props.frame);
  // The blur is fixed at 0, so each entry is a sharp copy of the glyph at its offset.
  const shadows = layout.shadows.map(({ x, y, color }) => `${x}px ${y}px 0 ${argbToCss(color)}`);
  // Shared by the glyphs of all lines. The top offset is read from the first line only, so it
  // holds as long as the lines have the same one; with no lines it is 0.
  const glyph = {
    top: layout.lines[0]?.glyphTop ?? 0,
    fontFamily: CAPTION_FONT_FAMILY,
    fontSize: layout.fontPx,
    color: argbToCss(s.textColor),
    fontWeight: s.enableBold ? 700 : 400,
    textShadow: shadows.join(', ') || undefined,
  };
  // Each line is its own box and each box starts a drag, so the caption can be grabbed by any
  // line. The underline is at least 1 px high: a computed 0.4 would otherwise hardly show at a
  // small scale.
  return (
    <>
      {layout.lines.map((line, i) => (
        <div
          key={i}
          className="quick-caption-box"
          data-testid="quick-caption"
          onPointerDown={props.onDragStart}
          style={{
            left: line.left,
            top: line.top,
            width: line.width,
            height: line.height,
            transform: Math.abs(s.rotation) > 0.001 ? `rotate(${s.rotation}deg)` : undefined,
          }}
        >
          {line.glyphs.map(({ char, x, spacing }, n) => (
            <span
              key={n}
              className="quick-caption-glyph"
              style={{ ...glyph, left: x, letterSpacing: spacing || undefined }}
            >
              {char}
            </span>
          ))}
          {line.underline && (
            <div
              className="quick-caption-underline"
              style={{
                left: line.underline.left,
                top: line.underline.top,
                width: line.underline.width,
                height: Math.max(1, line.underline.height),
                background: argbToCss(s.textColor),
              }}
            />
          )}
        </div>
      ))}
    </>
  );
}

/**
 * What a press does depends on whether a photo is shown. Without one, a tap picks a photo; with
 * one, the tap handler is removed and a press places the caption.
 */
export function TextPreviewSection(props: { notifier: QuickTextNotifier; onPick: () => void }) {
  const n = props.notifier;
  const { imageSize, preview, text, anchor, style } = useNotifierSlice(n, (st) => ({
    imageSize: st.imageSize,
    preview: st.preview,
    text: st.settings.text,
    anchor: st.settings.anchor,
    style: st.settings.style,
  }));
  const url = useJpegUrl(preview);
  const [areaRef, areaWidth] = useElementWidth<HTMLDivElement>();
  const shown = !!(url && imageSize);
  // A height of 0 would make the division useless, so the box falls back to a square.
  const ratio = imageSize && imageSize.height > 0 ? imageSize.width / imageSize.height : 1;
  // The box height follows from the width: a 1200 x 800 photo has ratio 1.5, so an area 300 wide
  // is 200 high. The frame is the photo's place in that box, and placing, dragging and drawing all
  // use it.
  const frame = imageSize ? fitRect({ width: areaWidth, height: areaWidth / ratio }, imageSize) : null;

  // Turns window coordinates into coordinates of the pressed box: with the box's left edge at 20,
  // a press at 120 becomes x 100. The frame is measured from the same corner, so the two can be
  // compared.
  const placeAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!frame) return;
    const box = e.currentTarget.getBoundingClientRect();
    const outcome = n.placeAt({ x: e.clientX - box.left, y: e.clientY - box.top }, frame);
    if (outcome === 'needText') AppToast.error('请先输入文字并回车确认');
  };

  const startDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The caption lies inside the preview box, so without this the same press would also reach
    // `placeAt` and move the anchor before the drag began.
    e.stopPropagation();
    if (!frame) return;
    // Ties the drag to one pointer; a second finger neither moves nor ends it.
    const id = e.pointerId;
    let last = { x: e.clientX, y: e.clientY };
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      // Sends the distance since the last event, not since the press: moving from 100 to 104 to
      // 110 sends 4, then 6. Hence `last` has to be updated after each call. The frame is the one
      // from the moment of the press.
      n.dragBy(ev.clientX - last.x, ev.clientY - last.y, frame);
      last = { x: ev.clientX, y: ev.clientY };
    };
    // Serves both release and cancel. It removes all three listeners before recording, so a drag
    // calls `record` once, at its end, and leaves no listeners behind.
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      n.record();
    };
    // Listening on the window keeps the drag going when the pointer leaves the caption.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  // The caption needs an anchor, text that isn't blank and a frame wider than 0, so it isn't laid
  // out before the area has a width.
  return (
    <div ref={areaRef}>
      <QuickPreviewBox
        ratio={ratio}
        onTap={shown ? undefined : props.onPick}
        onPointerDown={shown ? placeAt : undefined}
        showBadge={shown}
      >
        {shown ? (
          <>
            <img
              className="quick-preview__photo quick-preview__photo--contain"
              src={url}
              alt=""
              draggable={false}
            />
            {anchor && text.trim() !== '' && frame && frame.width > 0 && (
              <CaptionView text={text} anchor={anchor} style={style} frame={frame} onDragStart={startDrag} />
            )}
          </>
        ) : (
          <div className="quick-preview__empty">请选择要加字的图片</div>
        )}
      </QuickPreviewBox>
    </div>
  );
}

/**
 * The counter and `maxLength` both count UTF-16 units, so an emoji such as 😀 uses up 2.
 */
export function TextFieldSection(props: { notifier: QuickTextNotifier }) {
  const n = props.notifier;
  const fieldText = useNotifierSlice(n, (st) => st.settings.fieldText);
  // Only the answer `empty` is treated as a refusal. After any other answer the user is told to
  // tap the image, which is the next step.
  const confirm = () => {
    if (n.confirm() === 'empty') AppToast.error('请输入文字');
    else AppToast.success('文字已确认，请点击图片定位');
  };
  return (
    <label className="quick-field quick-field--caption">
      文字内容（回车确认后可放置）
      <input
        aria-label="文字内容（回车确认后可放置）"
        maxLength={CAPTION_MAX_LENGTH}
        value={fieldText}
        onChange={(e) => n.typeText(e.currentTarget.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter accepts the suggested characters; the check
          // keeps that key press from confirming a half-written caption.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) confirm();
        }}
      />
      <span className="quick-field__counter">
        {fieldText.length}/{CAPTION_MAX_LENGTH}
      </span>
    </label>
  );
}

/**
 * These style fields hold numbers, so one helper can read, format and patch them by name.
 */
type SliderKey = 'fontSize' | 'letterSpacing' | 'lineSpacing' | 'rotation';
/**
 * These are on/off fields, which the chip helper flips with `!`.
 */
type ChipKey = 'enableBold' | 'enableItalic' | 'enableUnderline' | 'enableStroke' | 'enableShadow';

export function TextStyleSection(props: { notifier: QuickTextNotifier }) {
  const n = props.notifier;
  const s = useNotifierSlice(n, (st) => st.settings.style);
  // `shownAs` formats both the label and the thumb, so the two show the same text.
  const slider = (
    label: string,
    key: SliderKey,
    min: number,
    max: number,
    divisions: number,
    shownAs: (v: number) => string,
  ) => (
    <QuickSlider
      label={`${label}${shownAs(s[key])}`}
      testId={`quick-text-${key}`}
      value={s[key]}
      min={min}
      max={max}
      divisions={divisions}
      thumbText={shownAs}
      onChange={(v) => n.setStyle({ [key]: v })}
      onChangeEnd={(v) => n.commitStyle({ [key]: v })}
    />
  );
  // The new value is the opposite of the notifier's style at the moment of the click, not of the
  // rendered `s`, so a second click before a redraw still flips it back.
  const chip = (label: string, key: ChipKey) => (
    <button
      type="button"
      className="quick-chip"
      aria-pressed={s[key]}
      onClick={() => n.commitStyle({ [key]: !n.settings.style[key] })}
    >
      {label}
    </button>
  );
  // Used only for the stroke and shadow colours, whose rows appear when the matching chip is on.
  const colorRow = (label: string, key: 'strokeColor' | 'shadowColor') => (
    <>
      <div className="quick-slider">{label}</div>
      <QuickColorDotRow
        label={label}
        colors={QUICK_TEXT_COLORS}
        selected={s[key]}
        onColor={(c) => n.commitStyle({ [key]: c })}
      />
    </>
  );
  const whole = (v: number) => String(roundHalfAway(v));
  // Steps match the shown digits: letter spacing covers 22 in 220 steps of 0.1 and shows one
  // decimal, line spacing covers 1.2 in 120 steps of 0.01 and shows two. Font size and rotation
  // move by 1 and are shown as whole numbers.
  return (
    <>
      {slider('文字大小：', 'fontSize', 14, 48, 34, whole)}
      {slider('字间距：', 'letterSpacing', -2, 20, 220, (v) => v.toFixed(1))}
      {slider('行间距：', 'lineSpacing', 1, 2.2, 120, (v) => v.toFixed(2))}
      {slider('旋转：', 'rotation', -180, 180, 360, (v) => `${roundHalfAway(v)}°`)}
      <div className="quick-row quick-row--spaced">
        {chip('加粗', 'enableBold')}
        {chip('斜体', 'enableItalic')}
        {chip('下划线', 'enableUnderline')}
        {chip('描边', 'enableStroke')}
        {chip('阴影', 'enableShadow')}
      </div>
      {s.enableStroke && colorRow('描边色', 'strokeColor')}
      {s.enableShadow && colorRow('阴影色', 'shadowColor')}
      {/* The text colour enters the history only with the next recorded step. */}
      <QuickColorDotRow
        label="文字颜色"
        colors={QUICK_TEXT_COLORS}
        selected={s.textColor}
        onColor={(c) => n.setStyle({ textColor: c })}
      />
    </>
  );
}

/**
 * The text field and the style controls get the same notifier but select separate slices of it.
 */
export function TextSettingsSection(props: { notifier: QuickTextNotifier }) {
  return (
    <QuickCard title="文字设置">
      <TextFieldSection notifier={props.notifier} />
      <TextStyleSection notifier={props.notifier} />
    </QuickCard>
  );
}
