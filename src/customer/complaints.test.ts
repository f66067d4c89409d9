/*
 * Checks how complaint data becomes what the screens show: the rows of the connection snapshot,
 * category icons and words, whether a conversation has ended, and the reading of a complaint with
 * its replies. The cases lean on bad input, since the functions take unchecked server data and
 * should leave a value out or fall back where it cannot be used. The snapshot cases go through the
 * `rows` helper, which shortens each row to an array.
 */
import { makeTranslator } from '../core/i18n';
import { statusLabel } from '../core/status';
import { categoryIcon, CATEGORIES, isEnded, readComplaint, snapshotRows } from './complaints';

const t = makeTranslator('en');
/**
 * The cast lets the cases pass members of the wrong type. Rows without a tone become pairs, so a
 * tone that turns up where none is expected fails the comparison.
 */
const rows = (snapshot: unknown) =>
  snapshotRows(snapshot as Record<string, unknown> | null, t, 'en').map((row) => (row.tone ? [row.label, row.value, row.tone] : [row.label, row.value]));

describe('connection at the time', () => {
  test('a full snapshot on Wi-Fi gives every row, in order', () => {
    // Array comparison is sensitive to order, so this also fixes the sequence of the rows. The
    // uptime loses its 17 minutes, strength 58.4 is shown as 58%, and 5180 falls in the 5 GHz
    // band.
    expect(
      rows({
        network: 'own_line',
        online: true,
        uptime: '2d5h17m',
        package: 'Home 20 Mbps',
        client: { network_type: 'wifi', wifi: { ssid: 'Karim-Home', strength: 58.4, frequency: 5180 } },
      }),
    ).toEqual([
      ['Network', 'Your home internet'],
      ['Router', 'Connected', 'success'],
      ['Connected for', '2 days 5 hours'],
      ['Package', 'Home 20 Mbps'],
      ['Phone was on', 'Wi-Fi'],
      ['Wi-Fi name', 'Karim-Home'],
      ['Signal', '58%'],
      ['Band', '5 GHz'],
    ]);
  });

  // Each case holds just the members it is about, so the expected list also proves that the absent
  // ones add no row.
  test.each([
    ['router offline with an uptime present: no "Connected for"', { online: false, uptime: '3h' }, [['Router', 'Not connected', 'danger']]],
    ['the provider\'s network', { network: 'qel' }, [['Network', 'Our network']]],
    ['an unknown network code gives no row', { network: 'unknown' }, []],
    ['a network code from the object prototype gives no row', { network: 'constructor' }, []],
    ['mobile data with its generation', { client: { network_type: 'cellular 4g' } }, [['Phone was on', 'Mobile data']]],
    ['another network kind gives no phone row', { client: { network_type: 'other' } }, []],
    ['an unreadable uptime leaves out its row', { online: true, uptime: '1H' }, [['Router', 'Connected', 'success']]],
    [
      'fields of the wrong type draw nothing',
      { network: 5, online: 'yes', uptime: 7, package: {}, client: { network_type: ['wifi'], wifi: { ssid: 3, strength: '70', frequency: null } } },
      [],
    ],
    ['a client that is not an object', { client: 'wifi' }, []],
    ['Wi-Fi details without a band', { client: { network_type: 'wifi', wifi: { frequency: 0, ssid: '' } } }, [['Phone was on', 'Wi-Fi']]],
  ])('%s', (_case, snapshot, expected) => {
    expect(rows(snapshot)).toEqual(expected);
  });

  test('no snapshot, or one where nothing applies, gives no rows', () => {
    expect(rows(null)).toEqual([]);
    expect(rows({})).toEqual([]);
  });
});

describe('categories', () => {
  test.each([
    ['technical', 'wifi', 'Technical'],
    ['billing', 'payments', 'Billing'],
    ['installation', 'build', 'Installation'],
    ['complaint', 'support_agent', 'Complaint'],
    ['inquiry', 'help', 'Question'],
    ['other', 'support_agent', 'Other'],
  ])('%s: icon %s, word %s', (category, icon, word) => {
    // `complaint` and `other` have no icon entry of their own and get the support icon through the
    // fallback.
    expect(categoryIcon(category).android).toBe(icon);
    expect(statusLabel(category)).toBe(word);
  });

  test('the form offers the six categories in order; unknown ones draw the support icon', () => {
    expect(CATEGORIES).toEqual(['technical', 'billing', 'installation', 'complaint', 'inquiry', 'other']);
    // `toString` exists on every plain object by inheritance, so a bare lookup would return a
    // function instead of an icon.
    expect(categoryIcon('toString').android).toBe('support_agent');
    expect(categoryIcon(null).android).toBe('support_agent');
  });
});

test('resolved and closed end the conversation; any other status keeps it open', () => {
  expect(['resolved', 'closed', 'open', 'in_progress', 'waiting_customer', null].map(isEnded)).toEqual([true, true, false, false, false, false]);
});

test('a complaint without a ticket is nothing to show; replies read defensively', () => {
  expect(readComplaint({ replies: [] })).toBeNull();
  // The number 1 counts as true for `is_from_customer`, the string in the list is dropped because
  // it is not a record, and the numeric message 5 becomes text. The last reply has no id and is
  // still kept.
  const complaint = readComplaint({
    ticket: { subject: 'Slow', description: '' },
    replies: [{ id: 1, message: 'Hi', is_from_customer: 1 }, 'x', { message: 5 }],
  });
  expect(complaint?.description).toBeNull();
  expect(complaint?.replies).toEqual([
    { id: '1', message: 'Hi', createdAt: null, fromCustomer: true, authorName: null },
    { id: null, message: '5', createdAt: null, fromCustomer: false, authorName: null },
  ]);
});
