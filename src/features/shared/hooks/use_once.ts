import { useMemo, useRef } from 'react';

/** Runs `action` unless the same action is still running, so a double tap does the work once. */
export function useOnce() {
  const running = useRef(new Set<string>());
  return useMemo(
    () =>
      async (name: string, action: () => Promise<void>): Promise<void> => {
        if (running.current.has(name)) return;
        running.current.add(name);
        try {
          await action();
        } finally {
          running.current.delete(name);
        }
      },
    [],
  );
}
