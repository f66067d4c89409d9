import { SOMETHING_WRONG } from './client';
import { isWebAddress } from './webAddress';

const CLOSED_POLL_MS = 500;

/**
 * Opens a web page in a new window and resolves once the user is back: the window was closed,
 * or this page became visible or focused again after losing it.
 */
export function openPage(url: string): Promise<void> {
  if (!isWebAddress(url) || typeof window === 'undefined') return Promise.reject(new Error(SOMETHING_WRONG));
  const opened = window.open(url.trim(), '_blank');
  // A blocked popup gives no window: nothing opened, so there is nothing to wait for.
  if (!opened) return Promise.reject(new Error(SOMETHING_WRONG));
  // The outside page must not reach back into the app's window (it could send it elsewhere); the
  // new window is still blank and ours at this moment, so its link back can be cut.
  opened.opener = null;
  return new Promise((resolve) => {
    let away = false;
    const leave = () => {
      away = true;
    };
    const maybeBack = () => {
      if (away && document.visibilityState === 'visible') done();
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : maybeBack());
    const timer = setInterval(() => {
      if (opened.closed) done();
    }, CLOSED_POLL_MS);
    function done() {
      clearInterval(timer);
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', maybeBack);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve();
    }
    window.addEventListener('blur', leave);
    window.addEventListener('focus', maybeBack);
    document.addEventListener('visibilitychange', onVisibility);
  });
}
