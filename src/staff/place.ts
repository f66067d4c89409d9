import { readRecord, readText, type Fields } from '../core/fields';

/** Where a job is: any of the four may be missing. */
export type Place = { phone: string | null; address: string | null; latitude: string | null; longitude: string | null };

/** The map service's search; the search text follows "query=". */
export const MAP_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

// A position is used only when it reads as a plain decimal number; anything else (an empty text, words,
// a text that would carry more into the address) counts as no position, and the address is searched instead.
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

function coordinate(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : readText(value);
  return text !== null && COORDINATE.test(text) ? text : null;
}

/** A place from a record with `phone`, `address`, `latitude` and `longitude` (a ticket's customer). */
export function readPlace(value: unknown): Place | null {
  const record = readRecord(value);
  if (!record) return null;
  return {
    phone: readText(record.phone),
    address: readText(record.address),
    latitude: coordinate(record.latitude),
    longitude: coordinate(record.longitude),
  };
}

/** An order's place: its own phone and address first, then those of its `customer`. */
export function orderPlace(order: Fields): Place {
  const customer = readRecord(order.customer) ?? {};
  return {
    phone: readText(order.customer_phone) ?? readText(customer.phone),
    address: readText(order.customer_address) ?? readText(customer.address),
    latitude: coordinate(customer.latitude),
    longitude: coordinate(customer.longitude),
  };
}

/** The map search of a place: its position as received, else its address percent-encoded, else none. */
export function mapLink(place: Place | null): string | null {
  if (!place) return null;
  if (place.latitude !== null && place.longitude !== null) return MAP_SEARCH + place.latitude + ',' + place.longitude;
  // encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) as they are.
  return place.address !== null ? MAP_SEARCH + encodeURIComponent(place.address) : null;
}

/** The dialler's address for a phone number, built by the app; none without a number. */
export function telLink(phone: string | null): string | null {
  return phone === null || phone.trim() === '' ? null : 'tel:' + phone;
}

/** Only the map service's own https search is ever opened from a place. */
export function isMapLink(link: string | null): link is string {
  return typeof link === 'string' && link.startsWith(MAP_SEARCH) && !/[\s<>"]/.test(link);
}
