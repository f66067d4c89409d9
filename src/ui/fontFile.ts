import { isLoaded, loadAsync } from 'expo-font';

/** Whether the font of this family can draw already (on Android it is embedded in the package). */
export function fontFileLoaded(family: string): boolean {
  return isLoaded(family);
}

/** Loads a font file of the app under this family name. */
export function loadFontFile(family: string, file: number): Promise<void> {
  return loadAsync({ [family]: file });
}
