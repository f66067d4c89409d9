import type { Outgoing } from './client';

/**
 * Sends a request with XMLHttpRequest, the one way both the phone and the browser report how much of
 * a body has gone out and can stop an upload in flight. Fails when no answer came, also when the
 * request's signal stopped it.
 */
export function sendWithXhr(url: string, init: Outgoing): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const { signal, onUploadProgress } = init;
    if (signal?.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const stop = () => xhr.abort();
    const settle = () => signal?.removeEventListener('abort', stop);
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    if (onUploadProgress && xhr.upload) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onUploadProgress(Math.min(1, event.loaded / event.total));
      };
    }
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, text: xhr.responseText ?? '' });
    };
    const fail = (reason: string) => () => {
      settle();
      reject(new Error(reason));
    };
    xhr.onerror = fail('network');
    xhr.ontimeout = fail('timeout');
    xhr.onabort = fail('aborted');
    signal?.addEventListener('abort', stop);
    xhr.send(init.body ?? null);
  });
}
