/*
 * Touch handlers measure a downward drag that begins at the top of the scroller and turn it into
 * an indicator height, then into a reload on release. The start position sits in a ref, while the
 * pull distance and the running reload are state because they are drawn.
 */
import { IonSpinner } from '@ionic/react';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import './pull_to_refresh.css';

const TRIGGER_DISTANCE = 72;

/**
 * A scrolling column that reloads when pulled down from its top: the spinner shows while the
 * reload runs, and a second pull waits for the first.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The finger's starting Y, or null when the current touch is not a pull; the move and end
  // handlers ignore the touch then.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    // A missing scroller counts as scrolled by 1, so no pull begins.
    start.current = !refreshing && (scroller.current?.scrollTop ?? 1) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    // The indicator follows at half the finger's speed, between 0 and 120: a drag of 100 pixels
    // gives 50.
    setPull(Math.max(0, Math.min(120, (e.touches[0].clientY - start.current) / 2)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    // `pull` is already halved, so the threshold is too: 72 pixels of finger travel give 36, which
    // just triggers.
    const reached = pull >= TRIGGER_DISTANCE / 2;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    // `finally` hides the spinner and allows the next pull even when the reload rejects.
    void props.onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className={`pull-to-refresh ${props.className ?? ''}`}
      data-testid={props.testId}
      data-scroll-root=""
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <div className="pull-to-refresh__indicator" style={{ height: refreshing ? 44 : pull }}>
          <IonSpinner name="circular" />
        </div>
      ) : null}
      {props.children}
    </div>
  );
}
