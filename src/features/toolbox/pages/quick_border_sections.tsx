/*
 * Shows a photo inside its border and the controls that shape the border. Both halves share one
 * notifier: the settings card writes to it, and the preview reads the settings back and redraws.
 * Slider drags send `change` for each movement and `commit` at the end, while switches and colour
 * dots commit at once. The preview geometry depends on the measured width of its area.
 */
import { roundHalfAway } from '../../../utils/numbers';
import { argbToCss } from '../../../utils/color_text';
import { useDisplayImage } from '../../shared/widgets/use_picture_url';
import { useNotifierSlice } from '../../../state/react';
import { useElementWidth } from '../../shared/hooks/use_element_width';
import { QUICK_PALETTE } from '../models/quick_color_text';
import { cssGradient, type QuickBorderSettings } from '../models/quick_border_model';
import { borderPreviewRatio, borderPreviewSizes } from '../models/quick_border_geometry';
import type { QuickBorderNotifier } from '../state/quick_border_notifier';
import { QuickColorDotRow } from '../widgets/quick_color_dot_row';
import { QuickCard, QuickPreviewBox, QuickSlider, QuickSwitch } from '../widgets/quick_tool_frame';

type Sized = { width: number; height: number };

/**
 * The framed photo as the saved PNG has it: the ring cut out around the photo, the photo with its
 * own alpha, and a checkerboard wherever the file stays clear.
 */
function FramedPhoto(props: { s: QuickBorderSettings; size: Sized; url: string; width: number }) {
  const { s, size, width } = props;
  // Ring width, radii and gradient size all come from this one result, computed for the shown
  // width, so the parts stay in proportion when the area is resized.
  const g = borderPreviewSizes(s, size, width);
  // A gradient needs the width and height as well as the angle, which is why `units` goes in; a
  // plain border is just one CSS colour.
  const fill = s.useGradient
    ? cssGradient(
        s.gradientAngle,
        g.units.width,
        g.units.height,
        argbToCss(s.gradientStartColor),
        argbToCss(s.gradientEndColor),
      )
    : argbToCss(s.borderColor);
  // The photo lies over the ring's box, inset by the ring on all four sides. With a ring of 12 it
  // starts at 12, 12 and is 24 px narrower and lower than the box, which leaves 12 px on the right
  // and at the bottom too.
  return (
    <div className="quick-border-canvas quick-checkerboard" data-testid="quick-border-box">
      <div
        className="quick-border-ring"
        data-testid="quick-border-ring"
        style={{ borderRadius: g.outerRadius, padding: g.ring, background: fill }}
      />
      <img
        className="quick-border-photo"
        data-testid="quick-border-photo"
        src={props.url}
        alt=""
        draggable={false}
        style={{
          left: g.ring,
          top: g.ring,
          width: `calc(100% - ${2 * g.ring}px)`,
          height: `calc(100% - ${2 * g.ring}px)`,
          borderRadius: g.imageRadius,
        }}
      />
    </div>
  );
}

/**
 * A tap calls `onPick` whether or not a photo is shown, so tapping the framed photo picks another
 * one.
 */
export function BorderPreviewSection(props: { notifier: QuickBorderNotifier; onPick: () => void }) {
  const { imagePath, imageSize, settings } = useNotifierSlice(props.notifier, (st) => ({
    imagePath: st.imagePath,
    imageSize: st.imageSize,
    settings: st.settings,
  }));
  // The width feeds both the image request and the frame geometry. The request is held at 1 or
  // more, even if the area measures 0.
  const [areaRef, areaWidth] = useElementWidth<HTMLDivElement>();
  // The photo as the browser decodes it: a transparent PNG keeps its alpha, as the file does.
  const photo = useDisplayImage(imageSize ? (imagePath ?? '') : '', Math.max(areaWidth, 1));
  // The size check also narrows the type, so `FramedPhoto` gets a size that can't be null.
  const shown = photo.status === 'ready' && imageSize !== null;
  return (
    <div ref={areaRef}>
      <QuickPreviewBox ratio={borderPreviewRatio(settings, imageSize)} onTap={props.onPick} showBadge={shown}>
        {shown ? (
          <FramedPhoto s={settings} size={imageSize} url={photo.url} width={areaWidth} />
        ) : (
          <div className="quick-preview__empty">请选择要加边框的图片</div>
        )}
      </QuickPreviewBox>
    </div>
  );
}

/**
 * Limits the slider helper to these fields, since it reads `s[key]` as a number and writes back
 * under the same name.
 */
type SliderKey =
  'borderWidth' | 'borderCornerRadius' | 'imageCornerRadius' | 'gradientAngle' | 'dashLength' | 'dashGap';
type ColorKey = 'borderColor' | 'gradientStartColor' | 'gradientEndColor';

export function BorderSettingsSection(props: { notifier: QuickBorderNotifier }) {
  const n = props.notifier;
  const s = useNotifierSlice(n, (st) => st.settings);
  // The key selects the setting, names the test id and builds the patch. Only the label is
  // rounded; the slider itself gets the exact value.
  const slider = (
    label: string,
    key: SliderKey,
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
      onChange={(v) => n.change({ [key]: v })}
      onChangeEnd={(v) => n.commit({ [key]: v })}
    />
  );
  // A colour is picked in one tap, with no drag to follow, so it goes straight to `commit`.
  const colorRow = (label: string, key: ColorKey) => (
    <>
      <div className="quick-slider">{label}</div>
      <QuickColorDotRow
        label={label}
        colors={QUICK_PALETTE}
        selected={s[key]}
        onColor={(c) => n.commit({ [key]: c })}
      />
    </>
  );
  // Each slider has as many divisions as its range has units, so a step is 1: 4 to 60 in 56 steps,
  // -180 to 180 in 360. Change range and divisions together. The switches send only their own
  // flag, so hiding a group of controls sends no change to its values.
  return (
    <QuickCard title="边框设置">
      {slider('边框宽度：', 'borderWidth', 0, 80, 80)}
      {slider('边框圆角：', 'borderCornerRadius', 0, 120, 120)}
      {slider('图片圆角：', 'imageCornerRadius', 0, 120, 120)}
      <QuickSwitch
        label="渐变边框"
        checked={s.useGradient}
        onToggle={(on) => n.commit({ useGradient: on })}
      />
      {s.useGradient ? (
        <>
          {colorRow('渐变起始色', 'gradientStartColor')}
          {colorRow('渐变结束色', 'gradientEndColor')}
          {slider('渐变角度：', 'gradientAngle', -180, 180, 360, '°')}
        </>
      ) : (
        colorRow('边框颜色', 'borderColor')
      )}
      <QuickSwitch
        label="虚线边框"
        checked={s.dashedBorder}
        onToggle={(on) => n.commit({ dashedBorder: on })}
      />
      {s.dashedBorder && (
        <>
          {slider('虚线长度：', 'dashLength', 4, 60, 56)}
          {slider('虚线间隔：', 'dashGap', 2, 40, 38)}
        </>
      )}
    </QuickCard>
  );
}
