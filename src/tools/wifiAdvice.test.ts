/*
 * Checks which tips a network reading gives and in what order, and the words for each kind of
 * connection.
 */
import type { NetworkInfo } from './network';
import { connectionWord, TIPS, wifiTips } from './wifiAdvice';

/**
 * No measurement is known here; a row overrides only the fields it is about.
 */
const WIFI: NetworkInfo = { type: 'wifi', ssid: 'Home', strength: null, frequency: null, linkSpeed: null, ip: null, subnet: null, cellularGeneration: null };

// The 2.4 GHz tip does not depend on strength, so it appears at 90 % too, while the 5 GHz tip
// needs a weak signal: 20 % gives it, 80 % does not.
test.each<[string, Partial<NetworkInfo>, string[]]>([
  ['mobile data', { type: 'cellular', ssid: null }, [TIPS.cellular]],
  ['no connection', { type: 'none', ssid: null }, []],
  ['another network', { type: 'other', ssid: null }, []],
  ['2.4 GHz at 40 %', { frequency: 2437, strength: 40 }, [TIPS.far, TIPS.band24]],
  ['5 GHz at 20 %', { frequency: 5200, strength: 20 }, [TIPS.far, TIPS.band5]],
  ['5 GHz at 80 %', { frequency: 5200, strength: 80 }, []],
  ['6 GHz at 20 %', { frequency: 5955, strength: 20 }, [TIPS.far]],
  ['2.4 GHz at 90 %', { frequency: 2412, strength: 90 }, [TIPS.band24]],
  ['nothing known', {}, []],
])('tips on %s', (_case, change, tips) => {
  expect(wifiTips({ ...WIFI, ...change })).toEqual(tips);
});

test.each<[NetworkInfo['type'], string]>([
  ['wifi', 'Wi-Fi'],
  ['cellular', 'Mobile data'],
  ['none', 'No internet'],
  ['other', 'Mobile data or another network'],
])('a %s connection without a name reads %s', (type, word) => {
  expect(connectionWord(type)).toBe(word);
});
