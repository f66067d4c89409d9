import type { Outgoing, Transport } from './client';

// SDK 56's global fetch on the phone is expo/fetch, which cannot send React Native's { uri, name, type }
// file parts; XMLHttpRequest reads the files itself, so multipart bodies go through it.
function sendWithXhr(url: string, init: Outgoing): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText ?? '' });
    xhr.onerror = () => reject(new Error('network'));
    xhr.ontimeout = () => reject(new Error('timeout'));
    xhr.send(init.body ?? null);
  });
}

export const send: Transport = async (url, init) => {
  if (typeof FormData !== 'undefined' && init.body instanceof FormData) return sendWithXhr(url, init);
  const response = await fetch(url, init);
  return { status: response.status, text: await response.text().catch(() => '') };
};
