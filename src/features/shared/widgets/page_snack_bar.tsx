import { useCallback, useEffect, useState } from 'react';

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
    <div
      role="status"
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 'calc(12px + env(safe-area-inset-bottom))',
        padding: '14px 16px',
        borderRadius: 8,
        background: '#323232',
        color: '#ffffff',
        fontSize: 14,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
        zIndex: 20,
      }}
    >
      {message}
    </div>
  );
}
