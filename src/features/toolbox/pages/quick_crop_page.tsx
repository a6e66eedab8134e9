/*
 * Joins one `QuickCropNotifier` to the shared tool frame and the crop sections. Unlike a plain
 * save, this one passes on a side length derived from the page's width at that moment.
 */
import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../state/react';
import { AppToast } from '../../common/app_toast';
import { saveViewportSide } from '../models/quick_crop_model';
import type { QuickPayload } from '../models/quick_payload_read';
import { QuickCropNotifier } from '../state/quick_crop_notifier';
import { reportQuickSave, useQuickToolActions } from '../widgets/quick_tool_actions';
import { QuickToolFrame } from '../widgets/quick_tool_frame';
import {
  CropAreaSection,
  CropOutputSection,
  CropPreviewSection,
  CropRatioSection,
  CropSizeLine,
} from './quick_crop_sections';

export function QuickCropPage(props: { payload?: QuickPayload | null }) {
  const container = useContainer();
  // Created once per mount; a later `payload` prop does not replace it.
  const [notifier] = useState(() => new QuickCropNotifier(container, props.payload));
  const actions = useQuickToolActions(notifier);
  const pageRef = useRef<HTMLDivElement>(null);

  // Runs after the first render, so the page doesn't wait for the presets.
  useEffect(() => {
    void notifier.loadCustomSizePresets();
  }, [notifier]);

  const onSave = () => {
    // Measured on each save, so a resized window counts. The window width is used only if the page
    // element isn't there, and 420 only if neither gives a value; a measured 0 would be kept,
    // because `??` skips only null and undefined.
    const screenWidth = pageRef.current?.clientWidth ?? globalThis.innerWidth ?? 420;
    void actions.save(
      () => notifier.save(saveViewportSide(screenWidth)),
      (outcome) => reportQuickSave(outcome, () => AppToast.success('已保存到相册，可继续编辑')),
    );
  };

  return (
    <div ref={pageRef} className="quick-page">
      <QuickToolFrame
        title="尺寸裁切"
        testId="quick-crop-page"
        notifier={notifier}
        actions={actions}
        onSave={onSave}
        preview={<CropPreviewSection notifier={notifier} onPick={() => void actions.pick()} />}
        previewFooter={<CropSizeLine notifier={notifier} />}
      >
        <CropRatioSection notifier={notifier} />
        <CropAreaSection notifier={notifier} />
        <CropOutputSection notifier={notifier} />
      </QuickToolFrame>
    </div>
  );
}
