/** The Bangla texts: on the web a file of code of their own, fetched when first needed. */
export async function readBanglaTexts(): Promise<Record<string, string>> {
  return (await import('./bn')).bn;
}
