// Platform modules under jest: jest-expo's automatic mocks answer `undefined` for nearly everything,
// so the app's own wrappers are faked here and package mocks are used where a package ships one.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The app talks to the package's native interface; under jest it answers from the package's mock, so that
// tests set the connection through the package's own calls (NetInfo.fetch, NetInfo.addEventListener).
jest.mock('@react-native-community/netinfo/src/internal/nativeInterface', () => {
  const NetInfo = require('@react-native-community/netinfo');
  return {
    __esModule: true,
    default: {
      getCurrentState: (requested?: string) => NetInfo.fetch(requested),
      eventEmitter: {
        addListener: (_event: string, listener: () => void) => {
          const stop = NetInfo.addEventListener(listener);
          return { remove: () => (typeof stop === 'function' ? stop() : undefined) };
        },
      },
    },
  };
});
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// Secure storage: an in-memory map per test file; tests reach it through `__store`.
jest.mock('./src/core/storage', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItem: jest.fn(async (key: string) => store.get(key) ?? null),
    getItemSync: jest.fn((key: string) => store.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void store.delete(key)),
  };
});

// The outbox's pictures: the phone's file system answers nothing under jest, so they are kept in memory;
// tests reach the copies through `__pictures`.
jest.mock('./src/staff/pictureStore', () => {
  const pictures = require('./src/test/fakePictures').fakePictureStore();
  return { __pictures: pictures, pictureStore: pictures.store };
});

// The symbol font counts as loaded, so icons draw on the first render.
jest.mock('./src/ui/symbolFont', () => ({ SYMBOL_FONT: 'AppSymbols', useSymbolFont: () => true }));
// The phone's push service: expo-notifications cannot be imported under jest/android.
jest.mock('./src/core/pushPlatform', () => require('./src/test/fakePush'));

// The phone reads the Bangla texts from a file in its package (banglaFile.test.ts covers that);
// elsewhere tests take them from the dictionary itself. The app's entry loads them before a start in
// Bangla; tests start with them loaded.
jest.mock('./src/core/banglaFile', () => ({ readBanglaTexts: async () => require('./src/core/bn').bn }));
require('./src/core/bangla').loadBangla();
