// Checks that an Android export carries the Bangla texts file (the phone reads its Bangla texts from
// it, not from the code) and that the file is the one in assets/, so a phone in Bangla shows Bangla.
//   node scripts/bundled-texts.mjs dist-android
import fs from 'node:fs';
import path from 'node:path';

const out = process.argv[2] || 'dist-android';
const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
const texts = (metadata.fileMetadata?.android?.assets ?? []).filter((asset) => asset.ext === 'txt');
const meant = fs.readFileSync(new URL('../assets/bn.txt', import.meta.url), 'utf8');
if (texts.length !== 1 || fs.readFileSync(path.join(out, texts[0].path), 'utf8') !== meant) {
  console.error(`the Android export in ${out} does not carry the Bangla texts file assets/bn.txt`);
  process.exit(1);
}
console.log(`The Android export carries the Bangla texts file (${Object.keys(JSON.parse(meant)).length} texts).`);
