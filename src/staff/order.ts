import { readBoolean, readNumber, readRecords, readText, type Fields } from '../core/fields';
import { isWebAddress } from '../core/webAddress';
import { orderPlace, type Place } from './place';

/** The statuses a technician may set, in the order they are offered. */
export const ORDER_STATUSES = ['scheduled', 'installing', 'completed'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

// What the server accepts from each status: one step on, or back to the schedule while installing.
// Offering any other move would only be refused; a cancelled order, or one in a status unknown here, has none.
const ORDER_MOVES: Record<string, readonly OrderStatus[]> = {
  scheduled: ['scheduled', 'installing'],
  installing: ['scheduled', 'installing', 'completed'],
  completed: ['completed'],
};

/** The statuses offered for an order in a status, in the order they are offered. */
export function statusChoices(status: string | null): readonly OrderStatus[] {
  return status !== null && Object.hasOwn(ORDER_MOVES, status) ? ORDER_MOVES[status] : [];
}
/** Photos an order may have when the server names no limit. */
export const DEFAULT_MAX_PHOTOS = 10;
export const FIELD_NOTES_MAX = 2000;

export type OrderPhoto = { id: string; url: string | null; createdAt: unknown; canDelete: boolean };

export type Order = {
  title: string;
  number: string | null;
  status: string | null;
  packageName: string | null;
  installationDate: unknown;
  address: string | null;
  place: Place;
  adminNotes: string | null;
  fieldNotes: string;
  photos: OrderPhoto[];
  maxPhotos: number;
};

/** A whole count of photos from 0 up; anything else means the usual limit. */
function photoLimit(value: unknown): number {
  const number = readNumber(value);
  return number !== null && Number.isInteger(number) && number >= 0 ? number : DEFAULT_MAX_PHOTOS;
}

export function readOrder(data: Fields): Order {
  const number = readText(data.order_number);
  return {
    title: readText(data.customer_name) ?? number ?? '-',
    number,
    status: readText(data.status),
    packageName: readText(data.package),
    installationDate: data.installation_date,
    address: readText(data.customer_address),
    place: orderPlace(data),
    adminNotes: readText(data.admin_notes),
    fieldNotes: readText(data.field_notes) ?? '',
    // A photo without an id cannot be shown in the viewer or deleted, so it is left out.
    photos: readRecords(data.photos).flatMap((photo) => {
      const id = readText(photo.id);
      return id === null
        ? []
        : [{ id, url: readText(photo.url), createdAt: photo.created_at, canDelete: readBoolean(photo.can_delete) === true }];
    }),
    maxPhotos: photoLimit(data.max_photos),
  };
}

/** The route's identifier as the number the server knows; anything else is passed on for the server to refuse. */
export function recordPath(prefix: string, raw: string | string[] | undefined): string {
  const id = Array.isArray(raw) ? raw[0] : (raw ?? '');
  return prefix + (/^\d{1,15}$/.test(id) ? String(Number(id)) : encodeURIComponent(id));
}

/** The in-memory picture cache key of a photo, shared by its thumbnail and the viewer. */
export const photoCacheKey = (photo: OrderPhoto) => 'order-photo-' + photo.id;

/** The picture address of a photo, when it is one the app may load (http or https). */
export function photoSource(photo: OrderPhoto): { uri: string; cacheKey: string } | null {
  return isWebAddress(photo.url) ? { uri: photo.url.trim(), cacheKey: photoCacheKey(photo) } : null;
}
