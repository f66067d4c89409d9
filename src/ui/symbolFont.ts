import { useEffect, useState } from 'react';

import { fontFileLoaded, loadFontFile } from './fontFile';

/** The font family of the app's own symbol font (also embedded in the Android package under this name). */
export const SYMBOL_FONT = 'AppSymbols';

let loading: Promise<boolean> | null = null;

// A failed load leaves the icons undrawn; their controls carry their own labels.
function load(): Promise<boolean> {
  loading ??= loadFontFile(SYMBOL_FONT, require('../../assets/fonts/AppSymbols.ttf')).then(
    () => true,
    () => false,
  );
  return loading;
}

/** Starts loading the symbol font before anything is drawn, so that the first screen draws its symbols at once. */
export function startSymbolFont(): void {
  if (!fontFileLoaded(SYMBOL_FONT)) void load();
}

/** Whether the symbol font can draw yet; it is loaded once for the whole app. */
export function useSymbolFont(): boolean {
  const [ready, setReady] = useState(() => fontFileLoaded(SYMBOL_FONT));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void load().then((loaded) => {
      if (live && loaded) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
