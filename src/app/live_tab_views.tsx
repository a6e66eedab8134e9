/*
 * Draws the full-window notices that keep the app in use in one tab at a time. One view is for a
 * tab that has not started the app and asks for the live role through claim or takeOver; the other
 * covers a running app that is giving that role up or has lost it. Both follow the tab's status
 * through one hook and share TabNotice for their layout, so a press changes the notice only once
 * the status itself changes.
 */
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { VeldoColors } from '../features/design_system/veldo_theme';
import type { LiveTab, LiveTabStatus } from '../platform/live_tab/live_tab';

/**
 * React compares successive status values to decide on a redraw. The subscribe function is new on
 * each render, so React unsubscribes and subscribes again each time, which relies on tab.subscribe
 * returning its own unsubscribe function.
 */
function useLiveTabStatus(tab: LiveTab): LiveTabStatus {
  return useSyncExternalStore(
    (listener) => tab.subscribe(listener),
    () => tab.status,
  );
}

const screen: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2147483000,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 32,
  boxSizing: 'border-box',
  textAlign: 'center',
  background: VeldoColors.pageBackground,
  color: VeldoColors.mainText,
  fontFamily: 'sans-serif',
};

const button: CSSProperties = {
  marginTop: 12,
  minWidth: 200,
  minHeight: 50,
  padding: '0 24px',
  border: 'none',
  borderRadius: 16,
  background: VeldoColors.accent,
  color: VeldoColors.surface,
  fontSize: 16,
  fontWeight: 600,
};

function TabNotice(props: {
  testId: string;
  title: string;
  message: string;
  /**
   * Null leaves the button out, for moments when the user can only wait.
   */
  action: string | null;
  busy?: boolean;
  onAction?: () => void;
}) {
  return (
    <div
      data-testid={props.testId}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="live-tab-title"
      style={screen}
    >
      <div id="live-tab-title" style={{ fontSize: 20, fontWeight: 600 }}>
        {props.title}
      </div>
      <div style={{ fontSize: 14, lineHeight: 1.5, color: VeldoColors.secondaryText, maxWidth: 320 }}>
        {props.message}
      </div>
      {props.action !== null && (
        <button
          type="button"
          style={{ ...button, opacity: props.busy ? 0.6 : 1 }}
          disabled={props.busy}
          onClick={props.onAction}
        >
          {props.action}
        </button>
      )}
    </div>
  );
}

/** Before start-up, while another tab is live. */
export function LiveTabElsewhereView({ tab }: { tab: LiveTab }) {
  const status = useLiveTabStatus(tab);
  // A claim that got no answer leads to takeOver instead of another claim, with a warning that the
  // other tab's unsaved changes may be lost.
  if (status === 'unanswered') {
    return (
      <TabNotice
        testId="live-tab-elsewhere"
        title="Veldo+ 已在另一个标签页中打开"
        message="另一个标签页没有响应，它尚未保存的修改可能会丢失。"
        action="仍要在此处使用"
        onAction={() => void tab.takeOver()}
      />
    );
  }
  // Both states disable the button, so a second claim cannot be pressed while one is under way.
  const claiming = status === 'claiming' || status === 'starting';
  return (
    <TabNotice
      testId="live-tab-elsewhere"
      title="Veldo+ 已在另一个标签页中打开"
      message={
        claiming
          ? '正在等待另一个标签页保存完成…'
          : '同一时间只能在一个标签页中使用 Veldo+，以免两边保存的内容互相覆盖。'
      }
      action="在此处使用"
      busy={claiming}
      onAction={() => void tab.claim()}
    />
  );
}

/**
 * Over the running app once another tab has taken over: the app below is inert and writes
 * nothing more. "在此处使用" starts the app again in this tab from what is stored.
 */
export function LiveTabStoppedView({
  tab,
  appRoot,
  onUseHere,
}: {
  tab: LiveTab;
  /**
   * This element must not contain the notice itself: inert reaches all descendants and would
   * disable the notice's button too.
   */
  appRoot: HTMLElement;
  onUseHere: () => void;
}) {
  const status = useLiveTabStatus(tab);
  const shown = status === 'handingOver' || status === 'stopped';
  // The effect stands before the early return because hooks must run on every render; it also
  // clears inert when the status leaves the two covered states.
  useEffect(() => {
    appRoot.inert = shown;
  }, [appRoot, shown]);
  if (!shown) return null;
  return status === 'handingOver' ? (
    <TabNotice
      testId="live-tab-stopped"
      title="Veldo+ 正在另一个标签页中打开"
      message="正在保存此标签页中的修改…"
      action={null}
    />
  ) : (
    <TabNotice
      testId="live-tab-stopped"
      title="Veldo+ 已在另一个标签页中使用"
      message="此标签页已停止保存，已保存的内容不会丢失。要回到这里继续使用，请点击“在此处使用”。"
      action="在此处使用"
      onAction={onUseHere}
    />
  );
}
