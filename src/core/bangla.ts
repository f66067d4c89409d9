import { readBanglaTexts } from './banglaFile';

// The Bangla texts are read only once Bangla is wanted: a start in English never loads them. On the
// web they are a file of code of their own; on the phone a data file in the package.
let texts: Record<string, string> | null = null;
let loading: Promise<void> | null = null;

/** The Bangla texts by their English source, or null until loaded. */
export function banglaTexts(): Record<string, string> | null {
  return texts;
}

/** Loads the Bangla texts (once; a failed load is tried again on the next call). */
export function loadBangla(): Promise<void> {
  loading ??= readBanglaTexts().then(
    (read) => {
      texts = read;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
