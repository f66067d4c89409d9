import type { Transport } from './client';
import { sendWithXhr } from './xhr';

// SDK 56's global fetch on the phone is expo/fetch, which cannot send React Native's { uri, name, type }
// file parts; XMLHttpRequest reads the files itself, so multipart bodies go through it.
export const send: Transport = async (url, init) => {
  if (typeof FormData !== 'undefined' && init.body instanceof FormData) return sendWithXhr(url, init);
  const { method, headers, body, signal } = init;
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, text: await response.text().catch(() => '') };
};
