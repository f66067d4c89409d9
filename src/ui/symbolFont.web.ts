import { useEffect, useState } from 'react';

/** The font family of the app's own symbol font. */
export const SYMBOL_FONT = 'AppSymbols';

// In the web build a font file's require is its address.
const FONT_FILE: string = require('../../assets/fonts/AppSymbols.ttf');

let loaded = false;
let loading: Promise<boolean> | null = null;

// The browser's own font loading: nothing to inject, measure or poll.
function load(): Promise<boolean> {
  loading ??= (async () => {
    try {
      const face = new FontFace(SYMBOL_FONT, `url(${JSON.stringify(FONT_FILE)})`);
      // The DOM typings miss the set's own methods.
      (document.fonts as unknown as Set<FontFace>).add(face);
      await face.load();
      loaded = true;
    } catch {
      // Icons stay undrawn; their controls carry their own labels.
    }
    return loaded;
  })();
  return loading;
}

/** Starts loading the symbol font before anything is drawn, so that the first screen draws its symbols at once. */
export function startSymbolFont(): void {
  void load();
}

/** Whether the symbol font can draw yet; it is loaded once for the whole app. */
export function useSymbolFont(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void load().then((done) => {
      if (live && done) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
