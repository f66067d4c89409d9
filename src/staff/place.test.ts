import { readOrder } from './order';
import { isMapLink, MAP_SEARCH, mapLink, orderPlace, readPlace, telLink, type Place } from './place';

const place = (overrides: Partial<Place>): Place => ({ phone: null, address: null, latitude: null, longitude: null, ...overrides });

describe('mapLink', () => {
  test.each([
    ['a position, as received', place({ latitude: '23.8', longitude: '90.4' }), '23.8,90.4'],
    ['a position and an address: the position wins', place({ latitude: '23.8', longitude: '90.4', address: 'Road 5' }), '23.8,90.4'],
    ['an empty latitude: the address, encoded', place({ longitude: '90.4', address: 'Road 5, Block C' }), 'Road%205%2C%20Block%20C'],
    ["characters that stay: - _ . ! ~ * ' ( )", place({ address: "A-b_c.d!e~f*g'h(i)" }), "A-b_c.d!e~f*g'h(i)"],
    ['Bangla and & # ? / are written as UTF-8 bytes', place({ address: 'রোড ৫ & #2/3?' }), encodeURIComponent('রোড ৫ & #2/3?')],
  ])('%s', (_, given, search) => {
    expect(mapLink(given)).toBe(MAP_SEARCH + search);
  });

  test('the address encoding is the exact percent form', () => {
    expect(mapLink(place({ address: 'রোড' }))).toBe(MAP_SEARCH + '%E0%A6%B0%E0%A7%8B%E0%A6%A1');
  });

  test.each([
    ['no position and no address', place({ phone: '017' })],
    ['no place at all', null],
  ])('%s: no link', (_, given) => {
    expect(mapLink(given)).toBeNull();
  });
});

describe('reading a place', () => {
  test.each([
    ['numbers', { latitude: 23.81, longitude: 90.41 }, '23.81', '90.41'],
    ['numeric texts as received', { latitude: '23.8100', longitude: '-90.4' }, '23.8100', '-90.4'],
    ['empty texts', { latitude: '', longitude: '' }, null, null],
    ['a text that would carry more into the address', { latitude: '23.8&q=x', longitude: 'javascript:alert(1)' }, null, null],
    ['objects', { latitude: {}, longitude: [] }, null, null],
  ])('positions from %s', (_, fields, latitude, longitude) => {
    expect(readPlace({ phone: '01711', address: 'Road 5', ...fields })).toEqual({ phone: '01711', address: 'Road 5', latitude, longitude });
  });

  test('an unsafe position never reaches the link: the address is searched instead', () => {
    const link = mapLink(readPlace({ address: 'Road 5', latitude: 'javascript:alert(1)', longitude: '90' }));
    expect(link).toBe(MAP_SEARCH + 'Road%205');
    expect(isMapLink(link)).toBe(true);
  });

  test.each([
    ['its own phone and address first', { customer_phone: '018', customer_address: 'Flat 3A', customer: { phone: '019', address: 'Old' } }, '018', 'Flat 3A'],
    ['the customer\'s when its own are missing', { customer: { phone: '019', address: 'House 8' } }, '019', 'House 8'],
    ['empty own fields fall back too', { customer_phone: '', customer_address: '', customer: { phone: '019', address: 'House 8' } }, '019', 'House 8'],
    ['a customer that is not a record', { customer: 'Mahmud' }, null, null],
  ])('order place: %s', (_, order, phone, address) => {
    expect(orderPlace(order)).toMatchObject({ phone, address });
  });

  test('the order position comes from its customer', () => {
    expect(orderPlace({ customer: { latitude: '23.7', longitude: '90.3' } })).toMatchObject({ latitude: '23.7', longitude: '90.3' });
  });
});

test.each([
  ['01711-000001', 'tel:01711-000001'],
  ['+880 1711 000001', 'tel:+880 1711 000001'],
  ['', null],
  ['   ', null],
  [null, null],
])('telLink(%p)', (phone, link) => {
  expect(telLink(phone)).toBe(link);
});

test.each([
  [MAP_SEARCH + '23.8,90.4', true],
  ['https://evil.example/maps/search/?api=1&query=x', false],
  ['javascript:alert(1)', false],
  [null, false],
])('isMapLink(%p)', (link, safe) => {
  expect(isMapLink(link)).toBe(safe);
});

describe('readOrder', () => {
  test.each([
    [undefined, 10],
    [4, 4],
    ['6', 6],
    [0, 0],
    [-1, 10],
    [2.5, 10],
    ['many', 10],
  ])('max_photos %p reads as %i', (given, limit) => {
    expect(readOrder({ max_photos: given }).maxPhotos).toBe(limit);
  });

  test('the title falls back to the order number, and photos without an id are left out', () => {
    const order = readOrder({ order_number: 'ORD-1', photos: [{ id: 3, url: 'https://x/p.jpg', can_delete: 1 }, { url: 'https://x/q.jpg' }, 'junk'] });
    expect(order.title).toBe('ORD-1');
    expect(order.photos).toEqual([{ id: '3', url: 'https://x/p.jpg', createdAt: undefined, canDelete: true }]);
    expect(order.fieldNotes).toBe('');
  });
});
