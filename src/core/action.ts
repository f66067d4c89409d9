import { useCallback, useRef, useState } from 'react';

import { asApiError, type ApiError } from './client';

/**
 * A user's action against the server: busy while it runs, its failure kept for the screen to show.
 * `run` resolves true when the action succeeded. A second press while one runs starts nothing, also
 * before the button has redrawn as busy.
 */
export function useAction() {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ApiError | null>(null);
  const running = useRef(false);

  const run = useCallback(async (action: () => Promise<unknown>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await action();
      return true;
    } catch (error) {
      setFailure(asApiError(error));
      return false;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const clear = useCallback(() => setFailure(null), []);
  return { busy, failure, run, clear };
}
