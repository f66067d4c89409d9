import type { Transport } from './client';
import { sendWithXhr } from './xhr';

// fetch reports nothing of an upload's progress: multipart bodies (pictures) go through XMLHttpRequest,
// as on the phone, so that an upload shows how far it is and can be stopped.
export const send: Transport = async (url, init) => {
  if (init.body instanceof FormData) return sendWithXhr(url, init);
  const { method, headers, body, signal } = init;
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, text: await response.text().catch(() => '') };
};
