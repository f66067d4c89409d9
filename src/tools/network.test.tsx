import NetInfo from '@react-native-community/netinfo';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import { AppText } from '../ui/text';
import { askLocationPermission, locationPermission } from './location';
import { band, bandText, clientNetwork, readWifi, signalQuality, toInfo, useWifi, type NetworkInfo } from './network';

jest.mock('./location', () => ({ locationPermission: jest.fn(), askLocationPermission: jest.fn() }));

const fetchState = NetInfo.fetch as jest.Mock;
const listen = NetInfo.addEventListener as jest.Mock;
const permission = locationPermission as jest.Mock;
const ask = askLocationPermission as jest.Mock;

const wifiState = (details: Record<string, unknown>, isConnected: boolean | null = true) => ({
  type: 'wifi',
  isConnected,
  isInternetReachable: true,
  details: { isConnectionExpensive: false, ...details },
});
const cellularState = (generation: unknown, isConnected = true) => ({
  type: 'cellular',
  isConnected,
  details: { cellularGeneration: generation, carrier: 'GP' },
});

const NONE: Omit<NetworkInfo, 'type'> = {
  ssid: null,
  strength: null,
  frequency: null,
  linkSpeed: null,
  ip: null,
  subnet: null,
  cellularGeneration: null,
};
const info = (type: NetworkInfo['type'], members: Partial<NetworkInfo> = {}): NetworkInfo => ({ type, ...NONE, ...members });

beforeEach(() => {
  fetchState.mockReset();
  listen.mockReset();
  listen.mockReturnValue(jest.fn());
  permission.mockReset();
  ask.mockReset();
});

describe('toInfo', () => {
  test.each([
    [
      'Wi-Fi without location permission keeps everything but the placeholder name',
      wifiState({ ssid: '<Unknown SSID>', strength: 62, frequency: 5180, linkSpeed: 433, ipAddress: ' 192.168.1.7 ', subnet: '255.255.255.0' }),
      info('wifi', { strength: 62, frequency: 5180, linkSpeed: 433, ip: '192.168.1.7', subnet: '255.255.255.0' }),
    ],
    [
      'a named Wi-Fi is trimmed; blank texts and non-finite numbers count as none',
      wifiState({ ssid: '  Rahim Home ', strength: Number.NaN, frequency: Infinity, linkSpeed: '72', ipAddress: '  ', subnet: null }),
      info('wifi', { ssid: 'Rahim Home' }),
    ],
    ['Wi-Fi whose connection is undetermined still counts as Wi-Fi', wifiState({ ssid: 'Cafe' }, null), info('wifi', { ssid: 'Cafe' })],
    ['Wi-Fi reported disconnected is no connection', wifiState({ ssid: 'Cafe' }, false), info('none')],
    ['cellular carries its generation', cellularState(' 4g '), info('cellular', { cellularGeneration: '4g' })],
    ['cellular counts as cellular even when disconnected', cellularState(null, false), info('cellular')],
    ['no connection', { type: 'none', isConnected: false, details: null }, info('none')],
    ['another kind reported disconnected', { type: 'ethernet', isConnected: false, details: null }, info('none')],
    ['ethernet is another network', { type: 'ethernet', isConnected: true, details: { ipAddress: '10.0.0.2' } }, info('other')],
    ['an unknown state', { type: 'unknown', isConnected: null, details: null }, info('other')],
    ['Wi-Fi with its details missing', { type: 'wifi', isConnected: true }, info('wifi')],
    ['not a state at all', undefined, info('other')],
  ])('%s', (_case, state, expected) => {
    expect(toInfo(state)).toEqual(expected);
  });
});

describe('readWifi', () => {
  test('Wi-Fi that is up is read from the Wi-Fi interface alone', async () => {
    fetchState.mockResolvedValue(wifiState({ ssid: 'Home', strength: 80 }));
    expect(await readWifi()).toEqual(info('wifi', { ssid: 'Home', strength: 80 }));
    expect(fetchState.mock.calls).toEqual([['wifi']]);
  });

  test('a disconnected Wi-Fi interface falls back to the connection in use', async () => {
    fetchState.mockImplementation(async (which?: string) => (which === 'wifi' ? wifiState({}, false) : cellularState('4g')));
    expect(await readWifi()).toEqual(info('cellular', { cellularGeneration: '4g' }));
    expect(fetchState.mock.calls).toEqual([['wifi'], []]);
  });

  test('a failing query gives another network and no details', async () => {
    fetchState.mockImplementation(async (which?: string) => {
      if (which === 'wifi') return { type: 'none', isConnected: false, details: null };
      throw new Error('native module gone');
    });
    expect(await readWifi()).toEqual(info('other'));
  });
});

test.each([
  [undefined, null],
  [null, null],
  [0, null],
  [Number.NaN, null],
  [2412, '2.4 GHz'],
  [2999, '2.4 GHz'],
  [3000, '5 GHz'],
  [5180, '5 GHz'],
  [5899.9, '5 GHz'],
  [5900, '6 GHz'],
  [5955, '6 GHz'],
])('band of %p is %p', (frequency, expected) => {
  expect(band(frequency)).toBe(expected);
});

test.each([
  [2412, '2.4 GHz', '২.৪ GHz'],
  [5180, '5 GHz', '৫ GHz'],
  [5955, '6 GHz', '৬ GHz'],
  [0, null, null],
])('the band of %p reads %p and %p', (frequency, en, bn) => {
  expect(bandText(frequency, 'en')).toBe(en);
  expect(bandText(frequency, 'bn')).toBe(bn);
});

test.each([
  [null, null],
  [undefined, null],
  [100, 'excellent'],
  [75, 'excellent'],
  [74.9, 'good'],
  [55, 'good'],
  [54.9, 'fair'],
  [35, 'fair'],
  [34, 'weak'],
  [0, 'weak'],
])('signalQuality of %p is %p', (strength, expected) => {
  expect(signalQuality(strength)).toBe(expected);
});

describe('clientNetwork', () => {
  test.each([
    ['cellular with a generation', info('cellular', { cellularGeneration: '4g' }), { network_type: 'cellular 4g' }],
    ['cellular without a generation', info('cellular'), { network_type: 'cellular' }],
    ['a long generation is cut with the type to 20 characters', info('cellular', { cellularGeneration: 'LTE-Advanced-Pro-X' }), { network_type: 'cellular LTE-Advance' }],
    ['no connection', info('none'), { network_type: 'none' }],
    ['Wi-Fi with nothing known', info('wifi'), { network_type: 'wifi' }],
    ['Wi-Fi with only a subnet, which is never sent', info('wifi', { subnet: '255.255.255.0' }), { network_type: 'wifi' }],
    [
      'Wi-Fi figures are rounded and held within their ranges',
      info('wifi', { strength: 101.4, frequency: 2437.6, linkSpeed: -3 }),
      { network_type: 'wifi', wifi: { strength: 100, frequency: 2438, link_speed: 0 } },
    ],
    [
      'huge figures stop at the largest safe integer',
      info('wifi', { strength: -0.4, frequency: 1e300, linkSpeed: 1e17 }),
      { network_type: 'wifi', wifi: { strength: 0, frequency: 9007199254740991, link_speed: 9007199254740991 } },
    ],
    ['a Wi-Fi name of 70 characters is cut to 64', info('wifi', { ssid: 'N'.repeat(70) }), { network_type: 'wifi', wifi: { ssid: 'N'.repeat(64) } }],
    ['a cut never splits an emoji in half', info('wifi', { ssid: 'x'.repeat(63) + '📶📶' }), { network_type: 'wifi', wifi: { ssid: 'x'.repeat(63) + '📶' } }],
    ['a Wi-Fi reading with only an unusable address holds the type only', info('wifi', { ip: '192.168.001.5' }), { network_type: 'wifi' }],
  ])('%s', (_case, reading, expected) => {
    expect(clientNetwork(reading)).toEqual(expected);
  });

  test.each([
    ['192.168.1.5', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['199.249.250.9', true],
    ['10.05.0.1', true],
    ['192.168.001.5', false],
    ['256.1.1.1', false],
    ['192.168.1', false],
    ['192.168.1.5.6', false],
    ['192.168.1.x', false],
    ['fe80::1c2a:3bff:fe4d:5e6f', true],
    ['FE80::1', true],
    ['::ffff:192.168.1.5', true],
    ['::', true],
    [':', false],
    ['fe80::1%wlan0', false],
    ['1:' + 'a'.repeat(44), false],
  ])('the address %p is sent: %p', (ip, sent) => {
    const wire = clientNetwork(info('wifi', { ip }));
    expect(wire.wifi?.ip).toBe(sent ? ip : undefined);
  });
});

describe('useWifi', () => {
  let holder: ReturnType<typeof useWifi>;
  function Probe() {
    holder = useWifi();
    const { info: reading, permission: allowed } = holder;
    return (
      <AppText>
        {reading ? `${reading.type} ${reading.ssid ?? 'no name'}` : 'reading'} / {allowed ? (allowed.granted ? 'granted' : 'refused') : 'unknown'}
      </AppText>
    );
  }

  test('reads on focus, again on a network change and on return to the foreground, and stops listening when gone', async () => {
    let name = 'First';
    fetchState.mockImplementation(async () => wifiState({ ssid: name }));
    permission.mockResolvedValue({ granted: true, canAskAgain: true });
    const appState = AppState.addEventListener as jest.Mock;
    const app = await renderRouter({ index: Probe }, { initialUrl: '/' });
    expect(await screen.findByText('wifi First / granted')).toBeTruthy();

    name = 'Second';
    await act(async () => listen.mock.calls[0][0](wifiState({ ssid: 'ignored' })));
    expect(await screen.findByText('wifi Second / granted')).toBeTruthy();

    name = 'Third';
    const onChange = appState.mock.calls[appState.mock.calls.length - 1][1];
    await act(async () => onChange('background'));
    expect(screen.getByText('wifi Second / granted')).toBeTruthy();
    await act(async () => onChange('active'));
    expect(await screen.findByText('wifi Third / granted')).toBeTruthy();

    const stopNetwork = listen.mock.results[0].value as jest.Mock;
    const subscription = appState.mock.results[appState.mock.results.length - 1].value as { remove: () => void };
    const remove = jest.spyOn(subscription, 'remove');
    await app.unmount();
    expect(stopNetwork).toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
  });

  test('a failing permission query leaves the permission unknown but the reading stands', async () => {
    fetchState.mockResolvedValue(wifiState({ ssid: '<unknown ssid>' }));
    permission.mockRejectedValue(new Error('no activity'));
    await renderRouter({ index: Probe }, { initialUrl: '/' });
    expect(await screen.findByText('wifi no name / unknown')).toBeTruthy();
  });

  test('ask stores the answer, reads again and gives the answer back', async () => {
    fetchState.mockResolvedValue(wifiState({ ssid: '<unknown ssid>' }));
    permission.mockResolvedValue({ granted: false, canAskAgain: true });
    await renderRouter({ index: Probe }, { initialUrl: '/' });
    expect(await screen.findByText('wifi no name / refused')).toBeTruthy();

    fetchState.mockResolvedValue(wifiState({ ssid: 'Home' }));
    ask.mockResolvedValue({ granted: true, canAskAgain: true });
    let result: unknown;
    await act(async () => {
      result = await holder.ask();
    });
    expect(result).toEqual({ granted: true, canAskAgain: true });
    expect(screen.getByText('wifi Home / granted')).toBeTruthy();
  });

  test('a failing request gives no permission state and still reads again', async () => {
    fetchState.mockResolvedValue(wifiState({ ssid: '<unknown ssid>' }));
    permission.mockResolvedValue({ granted: false, canAskAgain: true });
    await renderRouter({ index: Probe }, { initialUrl: '/' });
    await screen.findByText('wifi no name / refused');

    fetchState.mockResolvedValue(cellularState('4g'));
    ask.mockRejectedValue(new Error('busy'));
    let result: unknown = 'unset';
    await act(async () => {
      result = await holder.ask();
    });
    expect(result).toBeNull();
    await waitFor(() => expect(screen.getByText('cellular no name / unknown')).toBeTruthy());
  });
});
