import type { Tone } from '../core/theme';
import { band, signalQuality, type NetworkInfo, type SignalQuality } from './network';

/** The word and tone of each signal quality. */
export const QUALITY: Record<SignalQuality, { word: string; tone: Tone }> = {
  excellent: { word: 'Excellent', tone: 'success' },
  good: { word: 'Good', tone: 'success' },
  fair: { word: 'Fair', tone: 'warning' },
  weak: { word: 'Weak', tone: 'danger' },
};

export const TIPS = {
  cellular: "You're on mobile data. Connect to your home Wi-Fi to see its details.",
  far: 'Your phone is far from the router. Move closer, or keep the router in the open, away from walls.',
  band24: '2.4 GHz reaches further but is slower. If your router has a 5 GHz Wi-Fi name, use it when you are close for faster speed.',
  band5: '5 GHz is fast but does not pass through walls well. Try the 2.4 GHz Wi-Fi name in far rooms.',
} as const;

/** What a reading means for the customer, in plain words, in this order. */
export function wifiTips(info: NetworkInfo): string[] {
  if (info.type === 'cellular') return [TIPS.cellular];
  if (info.type !== 'wifi') return [];
  const quality = signalQuality(info.strength);
  const frequency = band(info.frequency);
  const tips: string[] = [];
  if (quality === 'weak' || quality === 'fair') tips.push(TIPS.far);
  if (frequency === '2.4 GHz') tips.push(TIPS.band24);
  if (frequency === '5 GHz' && quality === 'weak') tips.push(TIPS.band5);
  return tips;
}

/** The kind of connection in words: the hero's value when the Wi-Fi name is not known. */
export function connectionWord(type: NetworkInfo['type']): string {
  switch (type) {
    case 'wifi':
      return 'Wi-Fi';
    case 'cellular':
      return 'Mobile data';
    case 'none':
      return 'No internet';
    default:
      return 'Mobile data or another network';
  }
}
