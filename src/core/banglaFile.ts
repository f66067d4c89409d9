import { Asset } from 'expo-asset';
import { fetch } from 'expo/fetch';

// On the phone the Bangla texts ship as a data file beside the code (written from bn.ts by
// `npm run texts`): as code they were some 30 KB of the package's bytecode. expo/fetch reads the
// file:// address the asset is copied to (React Native's own fetch cannot).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset is reached through require.
const TEXTS_FILE: number = require('../../assets/bn.txt');

/** Only text-to-text entries are kept: the file is data, and a damaged one must not reach the screens. */
export function parseBanglaTexts(json: string): Record<string, string> {
  const parsed: unknown = JSON.parse(json);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('the Bangla texts file holds no table');
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') texts[key] = value;
  return texts;
}

/** The Bangla texts, read from the package's texts file (copied out of the package on first need). */
export async function readBanglaTexts(): Promise<Record<string, string>> {
  const asset = await Asset.fromModule(TEXTS_FILE).downloadAsync();
  const answer = await fetch(asset.localUri ?? asset.uri);
  if (!answer.ok) throw new Error(`the Bangla texts file could not be read (${answer.status})`);
  return parseBanglaTexts(await answer.text());
}
