/*
 * Shows the crop preview and the controls for ratio, crop area and output size. Each section
 * selects its own slice of one shared notifier and calls that notifier to change it. Number fields
 * pass on readable values as they are typed, and Enter calls `record` on the notifier. Whatever
 * needs a photo depends on `cropWorkingSize`, which gives nothing to work with until there is one.
 */
import { IonIcon } from '@ionic/react';
import { resizeOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { roundHalfAway } from '../../../utils/numbers';
import { AppToast } from '../../common/app_toast';
import { useNotifierSlice } from '../../../state/react';
import {
  cropPresetInfo,
  cropPresets,
  currentRatio,
  liteCropPixelSize,
  parseSideField,
} from '../models/quick_crop_model';
import { cropWorkingSize, type QuickCropNotifier } from '../state/quick_crop_notifier';
import { NEED_IMAGE_TEXT } from '../widgets/quick_tool_actions';
import { QuickCard, QuickPreviewBox, QuickSwitch } from '../widgets/quick_tool_frame';
import { useJpegUrl } from '../../shared/widgets/use_picture_url';

/** A number field that shows the state's value and keeps what is being typed. */
function SideField(props: {
  label: string;
  value: number;
  /**
   * Called on each edit that parses, while `onSubmit` below is called only for Enter.
   */
  onValue: (v: number) => void;
  onSubmit: () => void;
}) {
  // Kept apart from the number so the field can hold text that doesn't parse yet.
  const [text, setText] = useState(String(props.value));
  useEffect(() => {
    // Typing 108 sends 108 to the state, and the effect finds that the text already means 108 and
    // leaves it alone. If a swap then sets the value to 1920, the text no longer matches and is
    // replaced. Without the comparison, each accepted keystroke would rewrite the text in its
    // standard form.
    setText((t) => (parseSideField(t) === props.value ? t : String(props.value)));
  }, [props.value]);
  return (
    <label className="quick-field">
      {props.label}
      <input
        inputMode="numeric"
        aria-label={props.label}
        value={text}
        onChange={(e) => {
          setText(e.currentTarget.value);
          const v = parseSideField(e.currentTarget.value);
          // Text that doesn't parse stays in the field, but the state keeps the last accepted
          // number.
          if (v !== null) props.onValue(v);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onSubmit();
        }}
      />
    </label>
  );
}

export function CropPreviewSection(props: { notifier: QuickCropNotifier; onPick: () => void }) {
  // The ratio falls back to 1 while there is no working size, so the empty box is square whatever
  // preset is chosen.
  const { preview, working, ratio } = useNotifierSlice(props.notifier, (st) => {
    const working = cropWorkingSize(st);
    return { preview: st.preview, working, ratio: working ? currentRatio(st.settings) : 1 };
  });
  // The photo is drawn only once this URL exists and there is a working size; until then the
  // prompt is shown.
  const url = useJpegUrl(preview);
  return (
    <QuickPreviewBox ratio={ratio} onTap={props.onPick} showBadge={!!url}>
      {url && working ? (
        <img
          className="quick-preview__photo quick-preview__photo--cover"
          src={url}
          alt=""
          draggable={false}
        />
      ) : (
        <div className="quick-preview__empty">请选择要裁切的图片</div>
      )}
    </QuickPreviewBox>
  );
}

/**
 * Draws nothing without a photo. Otherwise the size is rounded to whole pixels, so a width of
 * 1079.6 reads 1080.
 */
export function CropSizeLine(props: { notifier: QuickCropNotifier }) {
  const lite = useNotifierSlice(props.notifier, (st) => {
    const working = cropWorkingSize(st);
    if (!working) return null;
    const size = liteCropPixelSize(st.settings, working);
    return { width: roundHalfAway(size.width), height: roundHalfAway(size.height) };
  });
  if (!lite) return null;
  return (
    <div className="quick-caption-line" data-testid="quick-crop-size">
      当前裁切：{lite.width} x {lite.height} px
    </div>
  );
}

/**
 * A chip counts as pressed only if its preset matches and free ratio is off. With free ratio on,
 * no chip is pressed, even though the state still holds a preset.
 */
export function CropRatioSection(props: { notifier: QuickCropNotifier }) {
  const n = props.notifier;
  const { preset, freeRatio } = useNotifierSlice(n, (st) => ({
    preset: st.settings.preset,
    freeRatio: st.settings.freeRatio,
  }));
  return (
    <QuickCard title="裁切比例">
      <div className="quick-row">
        {cropPresets.map((p) => (
          <button
            key={p}
            type="button"
            className="quick-chip"
            aria-pressed={preset === p && !freeRatio}
            onClick={() => n.choosePreset(p)}
          >
            {cropPresetInfo[p].label}
          </button>
        ))}
      </div>
    </QuickCard>
  );
}

/**
 * The number fields exist only while the precise switch is on. Turning it off unmounts them and
 * drops half-typed text; turning it on again starts them from the state's numbers. If typing one
 * side makes the notifier change the other, the other field follows through its own effect.
 */
export function CropAreaSection(props: { notifier: QuickCropNotifier }) {
  const n = props.notifier;
  const s = useNotifierSlice(n, (st) => ({
    precise: st.settings.enablePreciseCropArea,
    keepRatio: st.settings.cropAreaKeepRatio,
    width: st.settings.cropAreaWidth,
    height: st.settings.cropAreaHeight,
  }));
  return (
    <QuickCard title="裁切区域">
      <QuickSwitch
        label="精确裁切区域尺寸（源图像素）"
        checked={s.precise}
        onToggle={(on) => n.setPreciseCropArea(on)}
      />
      {s.precise && (
        <>
          <QuickSwitch
            label="裁切区域跟随当前比例"
            checked={s.keepRatio}
            onToggle={(on) => n.setCropAreaKeepRatio(on)}
          />
          <div className="quick-row quick-row--nowrap">
            <SideField
              label="裁切宽"
              value={s.width}
              onValue={(v) => n.typeCropAreaWidth(v)}
              onSubmit={() => n.record()}
            />
            <SideField
              label="裁切高"
              value={s.height}
              onValue={(v) => n.typeCropAreaHeight(v)}
              onSubmit={() => n.record()}
            />
          </div>
          <div className="quick-actions-row">
            <button type="button" className="quick-outline-button" onClick={() => n.swapCropAreaSize()}>
              <IonIcon icon={swapHorizontalOutline} />
              裁切宽高互换
            </button>
          </div>
        </>
      )}
    </QuickCard>
  );
}

/**
 * Works like the crop area fields but on the output size, and has no switch that hides it. A swap
 * changes both numbers from outside, so both fields take new text.
 */
export function CropOutputSection(props: { notifier: QuickCropNotifier }) {
  const n = props.notifier;
  const s = useNotifierSlice(n, (st) => ({
    width: st.settings.outputWidth,
    height: st.settings.outputHeight,
  }));
  // A plain click handler despite its prefix; it calls no hooks. The notifier answers false when
  // it can't take over the crop size, and the user is then asked for an image.
  const useCurrentCrop = () => {
    if (n.useCurrentCropAsOutput()) AppToast.success('已同步为当前裁切尺寸');
    else AppToast.error(NEED_IMAGE_TEXT);
  };
  return (
    <QuickCard title="输出尺寸">
      <div className="quick-caption-line quick-caption-line--lead" data-testid="quick-crop-output">
        输出尺寸：{s.width} x {s.height}
      </div>
      <div className="quick-row quick-row--nowrap">
        <SideField
          label="输出宽"
          value={s.width}
          onValue={(v) => n.typeOutputWidth(v)}
          onSubmit={() => n.record()}
        />
        <SideField
          label="输出高"
          value={s.height}
          onValue={(v) => n.typeOutputHeight(v)}
          onSubmit={() => n.record()}
        />
      </div>
      <div className="quick-row quick-actions-row">
        <button type="button" className="quick-outline-button" onClick={() => n.swapOutputSize()}>
          <IonIcon icon={swapHorizontalOutline} />
          输出宽高互换
        </button>
        <button type="button" className="quick-outline-button" onClick={useCurrentCrop}>
          <IonIcon icon={resizeOutline} />
          使用当前裁切尺寸
        </button>
      </div>
    </QuickCard>
  );
}
