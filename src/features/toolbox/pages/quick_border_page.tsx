/*
 * Joins one `QuickBorderNotifier` to the shared tool frame, the border preview and the settings
 * card. The sections read and change that notifier directly, while picking and saving pass through
 * `useQuickToolActions`.
 */
import { useState } from 'react';
import { useContainer } from '../../../state/react';
import type { QuickPayload } from '../models/quick_payload_read';
import { QuickBorderNotifier } from '../state/quick_border_notifier';
import { reportQuickSave, useQuickToolActions } from '../widgets/quick_tool_actions';
import { QuickSizeLine, QuickToolFrame } from '../widgets/quick_tool_frame';
import { BorderPreviewSection, BorderSettingsSection } from './quick_border_sections';

export function QuickBorderPage(props: { payload?: QuickPayload | null }) {
  const container = useContainer();
  // Built once per mount, so later renders keep the edits. A changed `payload` prop has no effect
  // until the page is mounted again.
  const [notifier] = useState(() => new QuickBorderNotifier(container, props.payload));
  const actions = useQuickToolActions(notifier);
  return (
    <QuickToolFrame
      title="图片边框"
      testId="quick-border-page"
      notifier={notifier}
      actions={actions}
      onSave={() => void actions.save(() => notifier.save(), reportQuickSave)}
      preview={<BorderPreviewSection notifier={notifier} onPick={() => void actions.pick()} />}
      previewFooter={<QuickSizeLine notifier={notifier} testId="quick-border-size" />}
    >
      <BorderSettingsSection notifier={notifier} />
    </QuickToolFrame>
  );
}
