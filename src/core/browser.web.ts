import { SOMETHING_WRONG } from './client';
import { isWebAddress } from './webAddress';

const CLOSED_POLL_MS = 500;

/**
 * Opens a web page in a new window and resolves once that window is closed. Coming back to the
 * app's window alone does not count: the customer may look in while the payment page is still
 * open. The window is looked at when the app's window regains focus, and every half second.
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
    const check = () => {
      if (!opened.closed) return;
      clearInterval(timer);
      window.removeEventListener('focus', check);
      document.removeEventListener('visibilitychange', check);
      resolve();
    };
    const timer = setInterval(check, CLOSED_POLL_MS);
    window.addEventListener('focus', check);
    document.addEventListener('visibilitychange', check);
  });
}
