/*
 * Joins one `QuickTextNotifier` to the shared tool frame, the caption preview and the text
 * settings. Saving reports through a handler of its own, because a caption can be unfinished in
 * ways the shared report isn't used for.
 */
import { useState } from 'react';
import { useContainer } from '../../../state/react';
import { AppToast } from '../../common/app_toast';
import type { QuickPayload } from '../models/quick_payload_read';
import { QuickTextNotifier, type QuickTextSaveOutcome } from '../state/quick_text_notifier';
import { reportQuickSave, useQuickToolActions } from '../widgets/quick_tool_actions';
import { QuickSizeLine, QuickToolFrame } from '../widgets/quick_tool_frame';
import { TextPreviewSection, TextSettingsSection } from './quick_text_sections';

export function QuickTextPage(props: { payload?: QuickPayload | null }) {
  const container = useContainer();
  // One notifier per mount, so the caption survives renders; a new `payload` needs a new mount.
  const [notifier] = useState(() => new QuickTextNotifier(container, props.payload));
  const actions = useQuickToolActions(notifier);
  return (
    <QuickToolFrame
      title="图片加字"
      testId="quick-text-page"
      notifier={notifier}
      actions={actions}
      onSave={() => void actions.save(() => notifier.save(), reportTextSave)}
      preview={<TextPreviewSection notifier={notifier} onPick={() => void actions.pick()} />}
      previewFooter={<QuickSizeLine notifier={notifier} testId="quick-text-size" />}
    >
      <TextSettingsSection notifier={notifier} />
    </QuickToolFrame>
  );
}

/**
 * Takes the two caption outcomes first: no text, then no position on the photo. The rest goes to
 * `reportQuickSave`, whose parameter type must accept what remains.
 */
function reportTextSave(outcome: QuickTextSaveOutcome): void {
  if (outcome.kind === 'needText') AppToast.error('请输入文字并回车确认');
  else if (outcome.kind === 'needAnchor') AppToast.error('请回车确认后在图片上点击文字位置');
  else reportQuickSave(outcome);
}
