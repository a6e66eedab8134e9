import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { CAPTION_FONT_FAMILY } from '../../../platform/text/glyph_source';
import { argbToCss } from '../../../utils/color_text';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { AppToast } from '../../common/app_toast';
import { useElementWidth } from '../../shared/hooks/use_element_width';
import { QUICK_TEXT_COLORS } from '../models/quick_color_text';
import type { QuickOffset } from '../models/quick_edit_history';
import { quickUnitScale } from '../models/quick_units';
import type { QuickPayload } from '../models/quick_payload_read';
import type { Size } from '../models/quick_crop_model';
import {
  applyTextPayload,
  buildTextPayload,
  CAPTION_MAX_LENGTH,
  captionAnchorPixel,
  captionFontPx,
  captionLineHeight,
  captionLines,
  DEFAULT_CAPTION_FIELD_TEXT,
  initialTextStyle,
  layoutCaptionLine,
  type QuickTextOpening,
  type QuickTextSnapshot,
  type QuickTextStyle,
} from '../models/quick_text_model';
import { QuickColorDotRow } from '../widgets/quick_color_dot_row';
import {
  QuickCard,
  QuickPreviewBox,
  QuickSizeLine,
  QuickSlider,
  QuickToolFrame,
} from '../widgets/quick_tool_frame';
import {
  NEED_IMAGE_TEXT,
  useQuickHistory,
  useQuickPhotoState,
  useQuickSaving,
} from '../widgets/use_quick_tool';

function opening(payload?: QuickPayload | null): QuickTextOpening {
  if (payload && Object.keys(payload).length > 0) return applyTextPayload(payload);
  return {
    imagePath: null,
    fieldText: DEFAULT_CAPTION_FIELD_TEXT,
    text: '',
    anchor: null,
    style: initialTextStyle,
  };
}

interface Caption {
  readonly fieldText: string;
  readonly anchor: QuickOffset | null;
  readonly style: QuickTextStyle;
}

const snapshotOf = (c: Caption): QuickTextSnapshot => ({
  fieldText: c.fieldText,
  anchor: c.anchor,
  ...c.style,
});

/** The caption as the saved picture will hold it, scaled to the preview (k view units per photo pixel). */
function CaptionPreview(props: {
  text: string;
  anchor: QuickOffset;
  style: QuickTextStyle;
  size: Size;
  k: number;
  onDragStart: (e: ReactPointerEvent<HTMLDivElement>) => void;
}) {
  const { style: s } = props;
  const anchor = captionAnchorPixel(props.anchor, props.size.width, props.size.height);
  // View pixels per caption unit; the anchor stays in photo pixels × props.k.
  const k = props.k * quickUnitScale(props.size.width, props.size.height);
  const L = captionLineHeight(s.fontSize, s.lineSpacing);
  const px = captionFontPx(s.fontSize) * k;
  const shift = s.enableItalic ? 2 : 0;
  const shadows: string[] = [];
  if (s.enableStroke) {
    for (let i = -1; i <= 1; i++)
      for (let j = -1; j <= 1; j++)
        if (i || j) shadows.push(`${i * k}px ${j * k}px 0 ${argbToCss(s.strokeColor)}`);
  }
  if (s.enableShadow) shadows.push(`${2 * k}px ${2 * k}px 0 ${argbToCss(s.shadowColor)}`);
  const glyph: CSSProperties = {
    position: 'absolute',
    top: 4 * k,
    fontFamily: CAPTION_FONT_FAMILY,
    fontSize: px,
    lineHeight: 1,
    whiteSpace: 'pre',
    color: argbToCss(s.textColor),
    fontWeight: s.enableBold ? 700 : 400,
    textShadow: shadows.join(', ') || undefined,
  };
  return (
    <>
      {captionLines(props.text).map((line, i) => {
        if (line === '') return null;
        const layout = layoutCaptionLine(line, s.fontSize, s.letterSpacing);
        const uy = roundHalfAway(s.fontSize * 1.05) + 4;
        return (
          <div
            key={i}
            data-testid="quick-caption"
            onPointerDown={props.onDragStart}
            style={{
              position: 'absolute',
              left: anchor.x * props.k,
              top: anchor.y * props.k + L * i * k,
              width: layout.width * k,
              height: layout.height * k,
              transform: Math.abs(s.rotation) > 0.001 ? `rotate(${s.rotation}deg)` : undefined,
              transformOrigin: 'center',
              touchAction: 'none',
              cursor: 'move',
            }}
          >
            {layout.chars.map(({ char, x }, n) => (
              <span key={n} style={{ ...glyph, left: (x + shift) * k }}>
                {char}
              </span>
            ))}
            {s.enableUnderline && uy < layout.height && (
              <div
                style={{
                  position: 'absolute',
                  left: 4 * k,
                  top: uy * k,
                  width: Math.max(0, clamp(layout.endX - 2, 4, layout.width - 1) - 4 + 1) * k,
                  height: Math.max(1, k),
                  background: argbToCss(s.textColor),
                }}
              />
            )}
          </div>
        );
      })}
    </>
  );
}

export function QuickTextPage(props: { payload?: QuickPayload | null }) {
  const [initial] = useState(() => opening(props.payload));
  const { imagePath, imageSize, previewUrl, pick: pickPhoto } = useQuickPhotoState(initial.imagePath);
  const [text, setText] = useState(initial.text);
  const [caption, setCaptionState] = useState<Caption>({
    fieldText: initial.fieldText,
    anchor: initial.anchor,
    style: initial.style,
  });
  const cur = useRef(caption);
  const textRef = useRef(text);
  const history = useQuickHistory(() => snapshotOf(cur.current));
  const { saving, save, saveDraft } = useQuickSaving('text');
  const [areaRef, areaWidth] = useElementWidth<HTMLDivElement>();
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);

  const set = (patch: Partial<Caption>) => {
    cur.current = { ...cur.current, ...patch };
    setCaptionState(cur.current);
  };
  const setStyle = (patch: Partial<QuickTextStyle>) => set({ style: { ...cur.current.style, ...patch } });
  const record = () => history.push(snapshotOf(cur.current));
  const restore = (snap: QuickTextSnapshot | null) => {
    if (!snap) return;
    const { fieldText, anchor, ...style } = snap;
    set({ fieldText, anchor, style });
  };

  const pick = async () => {
    if (await pickPhoto()) {
      set({ anchor: null });
    }
  };

  const confirm = () => {
    const t = cur.current.fieldText.trim();
    if (t === '') {
      AppToast.error('请输入文字');
      return;
    }
    textRef.current = t;
    setText(t);
    if (!cur.current.anchor) set({ anchor: { dx: 0.5, dy: 0.5 } });
    record();
    AppToast.success('文字已确认，请点击图片定位');
  };

  const shown = !!(previewUrl && imageSize);
  const k = imageSize && areaWidth > 0 ? areaWidth / imageSize.width : 0;

  const placeAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!shown || !imageSize) return;
    if (textRef.current.trim() === '') {
      AppToast.error('请先输入文字并回车确认');
      return;
    }
    const box = e.currentTarget.getBoundingClientRect();
    const x = (e.clientX - box.left) / box.width;
    const y = (e.clientY - box.top) / box.height;
    if (x < 0 || y < 0 || x > 1 || y > 1) return;
    set({ anchor: { dx: clamp(x, 0, 1), dy: clamp(y, 0, 1) } });
    record();
  };

  const startDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const area = areaRef.current;
    if (!area) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    const box = area.getBoundingClientRect();
    const move = (ev: PointerEvent) => {
      const d = drag.current;
      if (!d || ev.pointerId !== d.id) return;
      const a = cur.current.anchor ?? { dx: 0.5, dy: 0.5 };
      set({
        anchor: {
          dx: clamp(a.dx + (ev.clientX - d.x) / box.width, 0, 1),
          dy: clamp(a.dy + (ev.clientY - d.y) / box.height, 0, 1),
        },
      });
      drag.current = { id: d.id, x: ev.clientX, y: ev.clientY };
    };
    const up = (ev: PointerEvent) => {
      if (drag.current && ev.pointerId !== drag.current.id) return;
      drag.current = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      record();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  const onSave = () => {
    if (!imagePath) {
      AppToast.error(NEED_IMAGE_TEXT);
      return;
    }
    if (textRef.current.trim() === '') {
      AppToast.error('请输入文字并回车确认');
      return;
    }
    const anchor = cur.current.anchor;
    if (!anchor) {
      AppToast.error('请回车确认后在图片上点击文字位置');
      return;
    }
    void save(imagePath, {
      kind: 'text',
      input: { text: textRef.current, anchor, style: cur.current.style },
    });
  };

  const s = caption.style;
  const slider = (
    label: string,
    key: 'fontSize' | 'letterSpacing' | 'lineSpacing' | 'rotation',
    min: number,
    max: number,
    divisions: number,
  ) => (
    <QuickSlider
      label={label}
      testId={`quick-text-${key}`}
      value={s[key]}
      min={min}
      max={max}
      divisions={divisions}
      onChange={(v) => setStyle({ [key]: v })}
      onChangeEnd={(v) => {
        setStyle({ [key]: v });
        record();
      }}
    />
  );
  const chip = (
    label: string,
    key: 'enableBold' | 'enableItalic' | 'enableUnderline' | 'enableStroke' | 'enableShadow',
  ) => (
    <button
      type="button"
      className="quick-chip"
      aria-pressed={s[key]}
      onClick={() => {
        setStyle({ [key]: !cur.current.style[key] });
        record();
      }}
    >
      {label}
    </button>
  );
  return (
    <QuickToolFrame
      title="图片加字"
      testId="quick-text-page"
      canUndo={history.canUndo}
      canRedo={history.canRedo}
      onUndo={() => restore(history.undo())}
      onRedo={() => restore(history.redo())}
      onSaveDraft={() =>
        void saveDraft(
          imagePath,
          buildTextPayload(imagePath, textRef.current, cur.current.anchor, cur.current.style),
        )
      }
      hasImagePath={!!imagePath}
      onPick={() => void pick()}
      saving={saving}
      onSave={onSave}
      preview={
        <div ref={areaRef}>
          <QuickPreviewBox
            ratio={imageSize && imageSize.height > 0 ? imageSize.width / imageSize.height : 1}
            onTap={shown ? undefined : () => void pick()}
            onPointerDown={shown ? placeAt : undefined}
            showBadge={shown}
          >
            {shown ? (
              <>
                <img
                  src={previewUrl!}
                  alt=""
                  draggable={false}
                  style={{ width: '100%', height: '100%', display: 'block', objectFit: 'contain' }}
                />
                {caption.anchor && text.trim() !== '' && k > 0 && (
                  <CaptionPreview
                    text={text}
                    anchor={caption.anchor}
                    style={s}
                    size={imageSize!}
                    k={k}
                    onDragStart={startDrag}
                  />
                )}
              </>
            ) : (
              <div className="quick-preview__empty">请选择要加字的图片</div>
            )}
          </QuickPreviewBox>
        </div>
      }
      previewFooter={<QuickSizeLine size={imageSize} testId="quick-text-size" />}
    >
      <QuickCard title="文字设置">
        <label className="quick-field" style={{ marginBottom: 8 }}>
          文字内容（回车确认后可放置）
          <input
            aria-label="文字内容（回车确认后可放置）"
            maxLength={CAPTION_MAX_LENGTH}
            value={caption.fieldText}
            onChange={(e) => set({ fieldText: e.currentTarget.value })}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) confirm();
            }}
          />
          <span style={{ alignSelf: 'flex-end' }}>
            {caption.fieldText.length}/{CAPTION_MAX_LENGTH}
          </span>
        </label>
        {slider(`文字大小：${roundHalfAway(s.fontSize)}`, 'fontSize', 14, 48, 34)}
        {slider(`字间距：${s.letterSpacing.toFixed(1)}`, 'letterSpacing', -2, 20, 220)}
        {slider(`行间距：${s.lineSpacing.toFixed(2)}`, 'lineSpacing', 1, 2.2, 120)}
        {slider(`旋转：${roundHalfAway(s.rotation)}°`, 'rotation', -180, 180, 360)}
        <div className="quick-row" style={{ margin: '8px 0' }}>
          {chip('加粗', 'enableBold')}
          {chip('斜体', 'enableItalic')}
          {chip('下划线', 'enableUnderline')}
          {chip('描边', 'enableStroke')}
          {chip('阴影', 'enableShadow')}
        </div>
        {s.enableStroke && (
          <>
            <div className="quick-slider">描边色</div>
            <QuickColorDotRow
              label="描边色"
              colors={QUICK_TEXT_COLORS}
              selected={s.strokeColor}
              onColor={(c) => {
                setStyle({ strokeColor: c });
                record();
              }}
            />
          </>
        )}
        {s.enableShadow && (
          <>
            <div className="quick-slider">阴影色</div>
            <QuickColorDotRow
              label="阴影色"
              colors={QUICK_TEXT_COLORS}
              selected={s.shadowColor}
              onColor={(c) => {
                setStyle({ shadowColor: c });
                record();
              }}
            />
          </>
        )}
        <QuickColorDotRow
          label="文字颜色"
          colors={QUICK_TEXT_COLORS}
          selected={s.textColor}
          onColor={(c) => setStyle({ textColor: c })}
        />
      </QuickCard>
    </QuickToolFrame>
  );
}
