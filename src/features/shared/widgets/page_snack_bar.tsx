import { useCallback, useEffect, useState } from 'react';
import './ui_kit.css';

export const SNACK_BAR_MS = 4000;

/** A page's own snack bar message: shown for 4 seconds, a new one replacing it. */
export function usePageSnackBar(durationMs = SNACK_BAR_MS): [string | null, (message: string) => void] {
  const [snack, setSnack] = useState<{ message: string; id: number } | null>(null);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), durationMs);
    return () => clearTimeout(timer);
  }, [snack, durationMs]);
  const show = useCallback((message: string) => setSnack((s) => ({ message, id: (s?.id ?? 0) + 1 })), []);
  return [snack?.message ?? null, show];
}

/** The snack bar at the bottom of a page; the page must be positioned. */
export function PageSnackBar({ message, testId }: { message: string | null; testId?: string }) {
  if (!message) return null;
  return (
    <div role="status" data-testid={testId} className="page-snack-bar">
      {message}
    </div>
  );
}
