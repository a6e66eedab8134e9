/*
 * Builds the screen for putting text on a photo, with one notifier shared by the preview, the size
 * line and the settings card. Picking and saving run through the shared actions hook, which wraps
 * the notifier's own save.
 */
import { useState } from 'react';
import { useContainer } from '../../../state/react';
import type { QuickPayload } from '../models/quick_payload_read';
import { QuickTextNotifier } from '../state/quick_text_notifier';
import { useQuickToolActions } from '../widgets/quick_tool_actions';
import { QuickSizeLine, QuickToolFrame } from '../widgets/quick_tool_frame';
import { TextPreviewSection, TextSettingsSection } from './quick_text_sections';

export function QuickTextPage(props: { payload?: QuickPayload | null }) {
  const container = useContainer();
  // Created once per mount; re-renders reuse it, so text and style edits survive them.
  const [notifier] = useState(() => new QuickTextNotifier(container, props.payload));
  const actions = useQuickToolActions(notifier);
  return (
    <QuickToolFrame
      title="图片加字"
      testId="quick-text-page"
      notifier={notifier}
      actions={actions}
      onSave={() => void actions.save(() => notifier.save())}
      preview={<TextPreviewSection notifier={notifier} onPick={() => void actions.pick()} />}
      previewFooter={<QuickSizeLine notifier={notifier} testId="quick-text-size" />}
    >
      <TextSettingsSection notifier={notifier} />
    </QuickToolFrame>
  );
}
