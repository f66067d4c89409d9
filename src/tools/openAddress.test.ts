import { Linking } from 'react-native';

type Opener = typeof import('./openAddress');

/** openAddress as built for the phone, or with the web build's rule for file servers. */
function openerFor(platform: 'phone' | 'web'): Opener {
  let opener: Opener | undefined;
  jest.isolateModules(() => {
    if (platform === 'web') jest.doMock('./fileServers', () => jest.requireActual('./fileServers.web'));
    opener = require('./openAddress');
  });
  return opener!;
}

let opened: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  opened.mockRestore();
  jest.dontMock('./fileServers');
});

test.each([
  // address, opened on the phone, opened in the web build
  ['https://movies.example/', true, true],
  ['http://10.16.100.244/', true, true],
  ['ftp://gamezone.example/pub/', true, false],
  [' FTPS://files.example/ ', true, false],
  ['javascript:alert(1)', false, false],
])('%p is handed on: phone %p, web %p', async (address, phone, web) => {
  expect(await openerFor('phone').openServerAddress(address)).toBe(phone);
  expect(opened).toHaveBeenCalledTimes(phone ? 1 : 0);
  opened.mockClear();
  // In the browser a file server's window would stay blank: it is not opened, so the screen can say so.
  expect(await openerFor('web').openServerAddress(address)).toBe(web);
  expect(opened).toHaveBeenCalledTimes(web ? 1 : 0);
});
