// Metro keeps transformed files with the EXPO_PUBLIC_* build settings already inlined, and its
// default cache is one folder in the machine's temporary directory shared by every project there:
// a build could ship the API address of whatever build ran before it. Each set of settings gets a
// cache of this project's own instead, so a build only ever reuses files made with its own settings.
const { createHash } = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const CountingSet = require('@expo/metro/metro/lib/CountingSet').default;

const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);

// On the web the browser compiles each function of a script the first time it is called, on the page's
// one thread, in the middle of the start. Nearly all of this app's code that the page loads runs before
// the first screen is drawn, so each file of the web build asks to be compiled whole while it loads, on
// a thread of its own: V8's compile hint, in Chrome and other Chromium browsers since version 136 (other
// browsers read a comment). It counts only as a file's first line, so it goes first, as a module of its
// own ahead of the file's code, and the source maps take it into account.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const compileHint = {
  path: '\0compile-hint',
  dependencies: new Map(),
  inverseDependencies: new CountingSet(),
  getSource: () => Buffer.from(COMPILE_HINT),
  output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
};
const firstLineHint = ({ graph, premodules }) => (graph.transformOptions.platform === 'web' ? [compileHint, ...premodules] : premodules);

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [firstLineHint] });
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', key) })];
// The phone's package ships the Bangla texts as a data file (assets/bn.txt), read when first needed.
config.resolver.assetExts.push('txt');
// react-native-worklets comes in only through the router's UI library (@expo/ui), which loads it if it
// can, for worklet callbacks this app never uses, and runs without it. Left out, the Hermes bundle is
// that much smaller. Should any code require it outright, the build fails here instead.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-worklets') throw new Error('react-native-worklets is left out of this app (metro.config.js)');
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
