import type { Transport } from './client';

export const send: Transport = async (url, init) => {
  const response = await fetch(url, init);
  return { status: response.status, text: await response.text().catch(() => '') };
};
