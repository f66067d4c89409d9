// Metro keeps transformed files with the EXPO_PUBLIC_* build settings already inlined, and its
// default cache is one folder in the machine's temporary directory shared by every project there:
// a build could ship the API address of whatever build ran before it. Each set of settings gets a
// cache of this project's own instead, so a build only ever reuses files made with its own settings.
const { createHash } = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', key) })];
// The phone's package ships the Bangla texts as a data file (assets/bn.txt), read when first needed.
config.resolver.assetExts.push('txt');

module.exports = config;
