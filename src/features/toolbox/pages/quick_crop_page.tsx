import { IonIcon } from '@ionic/react';
import { resizeOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { joinPath } from '../../../platform/fs/file_store';
import { fileStoreProvider } from '../../../platform/platform_providers';
import { useContainer } from '../../../state/react';
import { clamp, roundHalfAway } from '../../../utils/numbers';
import { AppToast } from '../../common/app_toast';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { appStorageDirectoryProvider } from '../../core/services/app_storage_directory';
import {
  applyCropPayload,
  buildCropPayload,
  choosePreset,
  clampOffset,
  cropPresetInfo,
  cropPresets,
  currentCropPixelSize,
  currentRatio,
  initialCropSettings,
  LIMIT_VIEWPORT_SIDE,
  liteCropPixelSize,
  MAX_CROP_SIDE,
  parseSideField,
  parseSizePresetsText,
  saveViewportSide,
  syncCropAreaByHeight,
  syncCropAreaByWidth,
  viewportSize,
  workingSize,
  type QuickCropSettings,
  type Size,
  type SizePreset,
} from '../models/quick_crop_model';
import type { QuickPayload } from '../models/quick_payload_read';
import { QuickCard, QuickPreviewBox, QuickSwitch, QuickToolFrame } from '../widgets/quick_tool_frame';
import {
  NEED_IMAGE_TEXT,
  usePreviewUrl,
  useQuickHistory,
  useQuickPhotos,
  useQuickSaving,
} from '../widgets/use_quick_tool';

const PRESETS_FILE = 'quick_crop_size_presets.json';

function opening(payload?: QuickPayload | null) {
  if (payload && Object.keys(payload).length > 0) return applyCropPayload(payload);
  return { imagePath: null, settings: initialCropSettings };
}

/** A number field that shows the state's value and keeps what is being typed. */
function SideField(props: {
  label: string;
  value: number;
  onValue: (v: number) => void;
  onSubmit: () => void;
}) {
  const [text, setText] = useState(String(props.value));
  useEffect(() => {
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
          if (v !== null) props.onValue(v);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onSubmit();
        }}
      />
    </label>
  );
}

export function QuickCropPage(props: { payload?: QuickPayload | null }) {
  const container = useContainer();
  const mounted = useMountedRef();
  const [initial] = useState(() => opening(props.payload));
  const [imagePath, setImagePath] = useState<string | null>(initial.imagePath);
  const [source, setSource] = useState<Size | null>(null);
  const [preview, setPreview] = useState<Uint8Array | null>(null);
  const [settings, setSettingsState] = useState<QuickCropSettings>(initial.settings);
  const [, setCustomSizePresets] = useState<SizePreset[]>([]);
  const current = useRef(settings);
  const history = useQuickHistory(() => initial.settings);
  const photos = useQuickPhotos();
  const { saving, save, saveDraft } = useQuickSaving('crop');
  const pageRef = useRef<HTMLDivElement>(null);
  const previewUrl = usePreviewUrl(preview);

  const setSettings = (next: QuickCropSettings) => {
    current.current = next;
    setSettingsState(next);
  };
  const commit = (next: QuickCropSettings = current.current) => {
    setSettings(next);
    history.push(next);
  };

  /** Installs the working image's size and preview and limits the offset against it. */
  const installWorking = (src: Size, bytes: Uint8Array, s: QuickCropSettings) => {
    const working = workingSize(src, s.rotationQuarterTurns);
    setSource(src);
    setPreview(bytes);
    setSettings({
      ...s,
      offset: clampOffset(working, s.offset, viewportSize(s, LIMIT_VIEWPORT_SIDE), s.zoom),
    });
  };

  const rebuildWorking = async (path: string, s: QuickCropSettings) => {
    const info = await photos.load(path, s.rotationQuarterTurns, s.flipHorizontal);
    if (!info) return;
    const src = workingSize(info, s.rotationQuarterTurns);
    installWorking(src, info.preview, current.current);
  };

  useEffect(() => {
    if (initial.imagePath) void rebuildWorking(initial.imagePath, initial.settings);
    void (async () => {
      try {
        const files = container.read(fileStoreProvider);
        const file = joinPath(await container.read(appStorageDirectoryProvider).persistent(), PRESETS_FILE);
        if (!(await files.exists(file))) return;
        const list = parseSizePresetsText(await files.readText(file));
        if (mounted.current) setCustomSizePresets(list);
      } catch {
        // A missing or bad presets file leaves the list empty.
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const working = source ? workingSize(source, settings.rotationQuarterTurns) : null;
  const ratio = working ? currentRatio(settings) : 1;

  const pick = async () => {
    const picked = await photos.pick(0, false);
    if (!picked) return;
    const s = current.current;
    setImagePath(picked.path);
    installWorking(picked.info, picked.info.preview, {
      ...s,
      rotationQuarterTurns: 0,
      flipHorizontal: false,
      zoom: 1,
      offset: { dx: 0, dy: 0 },
      cropAreaWidth: clamp(picked.info.width, 1, MAX_CROP_SIDE),
      cropAreaHeight: clamp(picked.info.height, 1, MAX_CROP_SIDE),
    });
  };

  const restore = (snapshot: QuickCropSettings | null) => {
    if (!snapshot) return;
    const before = current.current;
    setSettings(snapshot);
    if (!imagePath || !source) return;
    if (
      before.rotationQuarterTurns !== snapshot.rotationQuarterTurns ||
      before.flipHorizontal !== snapshot.flipHorizontal
    ) {
      void rebuildWorking(imagePath, snapshot);
    } else if (preview) {
      installWorking(source, preview, snapshot);
    }
  };

  const useCurrentCropAsOutput = () => {
    if (!working) {
      AppToast.error(NEED_IMAGE_TEXT);
      return;
    }
    const s = current.current;
    const size = currentCropPixelSize(s, working, viewportSize(s, LIMIT_VIEWPORT_SIDE));
    commit({
      ...s,
      outputWidth: clamp(roundHalfAway(size.width), 1, MAX_CROP_SIDE),
      outputHeight: clamp(roundHalfAway(size.height), 1, MAX_CROP_SIDE),
    });
    AppToast.success('已同步为当前裁切尺寸');
  };

  const onSave = () => {
    if (!imagePath || !working) {
      AppToast.error(NEED_IMAGE_TEXT);
      return;
    }
    const screenWidth = pageRef.current?.clientWidth ?? globalThis.innerWidth ?? 420;
    void save(
      imagePath,
      { kind: 'crop', settings: current.current, viewportSide: saveViewportSide(screenWidth) },
      () => AppToast.success('已保存到相册，可继续编辑'),
    );
  };

  const lite = working ? liteCropPixelSize(settings, working) : null;
  return (
    <div ref={pageRef} style={{ height: '100%' }}>
      <QuickToolFrame
        title="尺寸裁切"
        testId="quick-crop-page"
        canUndo={history.canUndo}
        canRedo={history.canRedo}
        onUndo={() => restore(history.undo())}
        onRedo={() => restore(history.redo())}
        onSaveDraft={() => void saveDraft(imagePath, buildCropPayload(imagePath, current.current))}
        hasImagePath={!!imagePath}
        onPick={() => void pick()}
        saving={saving}
        onSave={onSave}
        preview={
          <QuickPreviewBox ratio={ratio} onTap={() => void pick()} showBadge={!!previewUrl}>
            {previewUrl && working ? (
              <img
                src={previewUrl}
                alt=""
                draggable={false}
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            ) : (
              <div className="quick-preview__empty">请选择要裁切的图片</div>
            )}
          </QuickPreviewBox>
        }
        previewFooter={
          lite && (
            <div className="quick-caption-line" data-testid="quick-crop-size">
              当前裁切：{roundHalfAway(lite.width)} x {roundHalfAway(lite.height)} px
            </div>
          )
        }
      >
        <QuickCard title="裁切比例">
          <div className="quick-row">
            {cropPresets.map((preset) => (
              <button
                key={preset}
                type="button"
                className="quick-chip"
                aria-pressed={settings.preset === preset && !settings.freeRatio}
                onClick={() => commit(choosePreset(current.current, preset))}
              >
                {cropPresetInfo[preset].label}
              </button>
            ))}
          </div>
        </QuickCard>
        <QuickCard title="裁切区域">
          <QuickSwitch
            label="精确裁切区域尺寸（源图像素）"
            checked={settings.enablePreciseCropArea}
            onToggle={(on) => commit({ ...current.current, enablePreciseCropArea: on })}
          />
          {settings.enablePreciseCropArea && (
            <>
              <QuickSwitch
                label="裁切区域跟随当前比例"
                checked={settings.cropAreaKeepRatio}
                onToggle={(on) => {
                  const next = { ...current.current, cropAreaKeepRatio: on };
                  commit(on ? syncCropAreaByWidth(next) : next);
                }}
              />
              <div className="quick-row" style={{ flexWrap: 'nowrap' }}>
                <SideField
                  label="裁切宽"
                  value={settings.cropAreaWidth}
                  onValue={(v) => setSettings(syncCropAreaByWidth({ ...current.current, cropAreaWidth: v }))}
                  onSubmit={() => commit()}
                />
                <SideField
                  label="裁切高"
                  value={settings.cropAreaHeight}
                  onValue={(v) =>
                    setSettings(syncCropAreaByHeight({ ...current.current, cropAreaHeight: v }))
                  }
                  onSubmit={() => commit()}
                />
              </div>
              <div style={{ marginTop: 10 }}>
                <button
                  type="button"
                  className="quick-outline-button"
                  onClick={() => {
                    const s = current.current;
                    commit({
                      ...s,
                      cropAreaWidth: s.cropAreaHeight,
                      cropAreaHeight: s.cropAreaWidth,
                      cropAreaKeepRatio: false,
                    });
                  }}
                >
                  <IonIcon icon={swapHorizontalOutline} />
                  裁切宽高互换
                </button>
              </div>
            </>
          )}
        </QuickCard>
        <QuickCard title="输出尺寸">
          <div
            className="quick-caption-line"
            style={{ marginTop: 0, marginBottom: 8 }}
            data-testid="quick-crop-output"
          >
            输出尺寸：{settings.outputWidth} x {settings.outputHeight}
          </div>
          <div className="quick-row" style={{ flexWrap: 'nowrap' }}>
            <SideField
              label="输出宽"
              value={settings.outputWidth}
              onValue={(v) => setSettings({ ...current.current, outputWidth: v })}
              onSubmit={() => commit()}
            />
            <SideField
              label="输出高"
              value={settings.outputHeight}
              onValue={(v) => setSettings({ ...current.current, outputHeight: v })}
              onSubmit={() => commit()}
            />
          </div>
          <div className="quick-row" style={{ marginTop: 10 }}>
            <button
              type="button"
              className="quick-outline-button"
              onClick={() => {
                const s = current.current;
                commit({ ...s, outputWidth: s.outputHeight, outputHeight: s.outputWidth });
              }}
            >
              <IonIcon icon={swapHorizontalOutline} />
              输出宽高互换
            </button>
            <button type="button" className="quick-outline-button" onClick={useCurrentCropAsOutput}>
              <IonIcon icon={resizeOutline} />
              使用当前裁切尺寸
            </button>
          </div>
        </QuickCard>
      </QuickToolFrame>
    </div>
  );
}
