import { useRef, useState } from 'react';
import { argbToCss } from '../../../utils/color_text';
import { roundHalfAway, truncDiv } from '../../../utils/numbers';
import { borderPixels } from '../services/quick_border_render';
import { AppToast } from '../../common/app_toast';
import { useElementWidth } from '../../shared/hooks/use_element_width';
import {
  applyBorderPayload,
  buildBorderPayload,
  cssGradient,
  initialBorderSettings,
  type QuickBorderSettings,
} from '../models/quick_border_model';
import { QUICK_PALETTE } from '../models/quick_color_text';
import type { QuickPayload } from '../models/quick_payload_read';
import type { Size } from '../models/quick_crop_model';
import { QuickColorDotRow } from '../widgets/quick_color_dot_row';
import {
  QuickCard,
  QuickPreviewBox,
  QuickSizeLine,
  QuickSlider,
  QuickSwitch,
  QuickToolFrame,
} from '../widgets/quick_tool_frame';
import {
  NEED_IMAGE_TEXT,
  useQuickHistory,
  useQuickPhotoState,
  useQuickSaving,
} from '../widgets/use_quick_tool';

function opening(payload?: QuickPayload | null) {
  if (payload && Object.keys(payload).length > 0) return applyBorderPayload(payload);
  return { imagePath: null, settings: initialBorderSettings };
}

/** The framed photo at the scale of the picture that will be saved. */
function BorderPreview(props: { s: QuickBorderSettings; size: Size; url: string; width: number }) {
  const { s, size, width } = props;
  const px = borderPixels(s, size.width, size.height);
  const bw = px.borderWidth;
  const W = size.width + 2 * bw;
  const H = size.height + 2 * bw;
  const k = width > 0 ? width / W : 0;
  const R = Math.min(px.borderRadius, truncDiv(Math.min(W, H), 2));
  const Ri = px.imageRadius;
  const fill = s.useGradient
    ? cssGradient(s.gradientAngle, W, H, argbToCss(s.gradientStartColor), argbToCss(s.gradientEndColor))
    : argbToCss(s.borderColor);
  return (
    <div
      data-testid="quick-border-box"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: R * k,
        background: fill,
        padding: bw * k,
        boxSizing: 'border-box',
      }}
    >
      <img
        src={props.url}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block', borderRadius: Ri * k }}
      />
    </div>
  );
}

export function QuickBorderPage(props: { payload?: QuickPayload | null }) {
  const [initial] = useState(() => opening(props.payload));
  const { imagePath, imageSize, previewUrl, pick: pickPhoto } = useQuickPhotoState(initial.imagePath);
  const [settings, setSettingsState] = useState<QuickBorderSettings>(initial.settings);
  const current = useRef(settings);
  const history = useQuickHistory(() => initial.settings);
  const { saving, save, saveDraft } = useQuickSaving('border');
  const [areaRef, areaWidth] = useElementWidth<HTMLDivElement>();

  const set = (patch: Partial<QuickBorderSettings>) => {
    current.current = { ...current.current, ...patch };
    setSettingsState(current.current);
  };
  const commit = (patch: Partial<QuickBorderSettings> = {}) => {
    set(patch);
    history.push(current.current);
  };
  const restore = (snapshot: QuickBorderSettings | null) => {
    if (snapshot) set(snapshot);
  };

  const pick = async () => {
    await pickPhoto();
  };

  const onSave = () => {
    if (!imagePath) {
      AppToast.error(NEED_IMAGE_TEXT);
      return;
    }
    void save(imagePath, { kind: 'border', settings: current.current });
  };

  const s = settings;
  const bw = imageSize ? borderPixels(s, imageSize.width, imageSize.height).borderWidth : 0;
  const ratio =
    imageSize && imageSize.height > 0 ? (imageSize.width + 2 * bw) / (imageSize.height + 2 * bw) : 1;
  const colorRow = (label: string, value: number, key: keyof QuickBorderSettings) => (
    <>
      <div className="quick-slider">{label}</div>
      <QuickColorDotRow
        label={label}
        colors={QUICK_PALETTE}
        selected={value}
        onColor={(c) => commit({ [key]: c })}
      />
    </>
  );
  const slider = (
    label: string,
    key:
      'borderWidth' | 'borderCornerRadius' | 'imageCornerRadius' | 'gradientAngle' | 'dashLength' | 'dashGap',
    min: number,
    max: number,
    divisions: number,
    unit = ' px',
  ) => (
    <QuickSlider
      label={`${label}${roundHalfAway(s[key])}${unit}`}
      testId={`quick-border-${key}`}
      value={s[key]}
      min={min}
      max={max}
      divisions={divisions}
      onChange={(v) => set({ [key]: v })}
      onChangeEnd={(v) => commit({ [key]: v })}
    />
  );
  return (
    <QuickToolFrame
      title="图片边框"
      testId="quick-border-page"
      canUndo={history.canUndo}
      canRedo={history.canRedo}
      onUndo={() => restore(history.undo())}
      onRedo={() => restore(history.redo())}
      onSaveDraft={() => void saveDraft(imagePath, buildBorderPayload(imagePath, current.current))}
      hasImagePath={!!imagePath}
      onPick={() => void pick()}
      saving={saving}
      onSave={onSave}
      preview={
        <div ref={areaRef}>
          <QuickPreviewBox ratio={ratio} onTap={() => void pick()} showBadge={!!(previewUrl && imageSize)}>
            {previewUrl && imageSize ? (
              <BorderPreview s={s} size={imageSize} url={previewUrl} width={areaWidth} />
            ) : (
              <div className="quick-preview__empty">请选择要加边框的图片</div>
            )}
          </QuickPreviewBox>
        </div>
      }
      previewFooter={<QuickSizeLine size={imageSize} testId="quick-border-size" />}
    >
      <QuickCard title="边框设置">
        {slider('边框宽度：', 'borderWidth', 0, 80, 80)}
        {slider('边框圆角：', 'borderCornerRadius', 0, 120, 120)}
        {slider('图片圆角：', 'imageCornerRadius', 0, 120, 120)}
        <QuickSwitch
          label="渐变边框"
          checked={s.useGradient}
          onToggle={(on) => commit({ useGradient: on })}
        />
        {s.useGradient ? (
          <>
            {colorRow('渐变起始色', s.gradientStartColor, 'gradientStartColor')}
            {colorRow('渐变结束色', s.gradientEndColor, 'gradientEndColor')}
            {slider('渐变角度：', 'gradientAngle', -180, 180, 360, '°')}
          </>
        ) : (
          colorRow('边框颜色', s.borderColor, 'borderColor')
        )}
        <QuickSwitch
          label="虚线边框"
          checked={s.dashedBorder}
          onToggle={(on) => commit({ dashedBorder: on })}
        />
        {s.dashedBorder && (
          <>
            {slider('虚线长度：', 'dashLength', 4, 60, 56)}
            {slider('虚线间隔：', 'dashGap', 2, 40, 38)}
          </>
        )}
      </QuickCard>
    </QuickToolFrame>
  );
}
