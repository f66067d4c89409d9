// The browser's own font loading: nothing to inject, measure or poll.
const loaded = new Set<string>();

/** Whether the font of this family can draw already. */
export function fontFileLoaded(family: string): boolean {
  return loaded.has(family);
}

/** Loads a font file of the app (in the web build a file's require is its address) under this family name. */
export async function loadFontFile(family: string, file: string): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(file)})`);
  // The DOM typings miss the set's own methods.
  (document.fonts as unknown as Set<FontFace>).add(face);
  await face.load();
  loaded.add(family);
}
