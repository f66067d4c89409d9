import type { IconName } from '../ui/Icon';

/** The symbols of the customer screens, by what they stand for. */
export const ICONS = {
  card: { android: 'credit_card', ios: 'creditcard' },
  paid: { android: 'verified', ios: 'checkmark.seal' },
  package: { android: 'speed', ios: 'speedometer' },
  calendar: { android: 'event', ios: 'calendar' },
  wifi: { android: 'wifi', ios: 'wifi' },
  wifiOff: { android: 'wifi_off', ios: 'wifi.slash' },
  usage: { android: 'data_usage', ios: 'chart.pie' },
  live: { android: 'monitoring', ios: 'waveform.path.ecg' },
  speedTest: { android: 'network_check', ios: 'gauge.with.dots.needle.67percent' },
  connection: { android: 'language', ios: 'globe' },
  restart: { android: 'restart_alt', ios: 'arrow.clockwise' },
  bdix: { android: 'dns', ios: 'server.rack' },
  megaphone: { android: 'campaign', ios: 'megaphone' },
  check: { android: 'check', ios: 'checkmark' },
  support: { android: 'support_agent', ios: 'person.wave.2' },
  add: { android: 'add', ios: 'plus' },
  chevron: { android: 'chevron_right', ios: 'chevron.right' },
  payments: { android: 'payments', ios: 'banknote' },
  lock: { android: 'lock', ios: 'lock' },
  smartphone: { android: 'smartphone', ios: 'iphone' },
  history: { android: 'history', ios: 'clock.arrow.circlepath' },
  bill: { android: 'receipt_long', ios: 'doc.text' },
  document: { android: 'description', ios: 'doc.richtext' },
} satisfies Record<string, IconName>;
