import { isRecord } from '../core/client';
import type { KeptPicture } from './keptPicture';
import type { PickedFile } from './picture';

// One action of the outbox as it is kept on the phone, and reading it back from there.

/** What an action is, for the screens that show it waiting. */
export type ActionKind =
  | 'check-in'
  | 'check-out'
  | 'order-status'
  | 'order-notes'
  | 'order-photo'
  | 'order-photo-delete'
  | 'ticket-status'
  | 'ticket-reply'
  | 'claim';

/** A waiting picture: where it is kept, and the form part it goes in. */
export type ActionPicture = KeptPicture & { field: string };

export type OutboxAction = {
  /** The Idempotency-Key, made at the tap; also the action's name in the list. */
  key: string;
  kind: ActionKind;
  /** The thing it changes ("order 7", "ticket 42", "day"): one object's actions are sent in order. */
  object: string;
  method: 'POST' | 'DELETE';
  path: string;
  /** The JSON body; for a form, its text fields. */
  body: Record<string, unknown>;
  /** Sent as a multipart form, with the picture when there is one. */
  form: boolean;
  picture?: ActionPicture;
  /** How the person knows the object ("ORD-2001", "T-1042"), for the list of waiting changes. */
  label: string;
  /** The wall time of the tap, for showing it and for the age after a restart. */
  at: number;
  /** The monotonic time of the tap, good only within the run of the app named by `run`. */
  mono: number;
  run: string;
  /** A stamp: sent with how long ago its tap was. */
  stamp: boolean;
  /** The server's message when it refused the action on arrival; it is not sent again until retried. */
  refused?: string;
};

export type NewAction = Pick<OutboxAction, 'kind' | 'object' | 'path' | 'body'> & {
  label?: string;
  stamp?: boolean;
  method?: OutboxAction['method'];
  form?: boolean;
  /** The picked picture, kept on the phone until the action is sent. */
  picture?: { field: string; file: PickedFile };
};

export type Clock = { wall: () => number; mono: () => number; run: string };

/**
 * How long ago the tap was. Within the run that made it, the monotonic clock says, which changing the
 * phone's time cannot move. After a reload or restart that clock counts from somewhere else, so the
 * wall clock's difference is used, never below nothing: a clock set back sends the stamp as made on
 * arrival, never before its tap (the server refuses what is older than a day).
 */
export function tapAge(action: Pick<OutboxAction, 'at' | 'mono' | 'run'>, clock: Clock): number {
  const age = action.run === clock.run ? clock.mono() - action.mono : clock.wall() - action.at;
  return Math.max(0, Math.round(age));
}

const KINDS: ActionKind[] = [
  'check-in',
  'check-out',
  'order-status',
  'order-notes',
  'order-photo',
  'order-photo-delete',
  'ticket-status',
  'ticket-reply',
  'claim',
];

function readPicture(value: unknown): ActionPicture | undefined {
  if (!isRecord(value)) return undefined;
  const { id, type, name, field } = value;
  return typeof id === 'string' && typeof type === 'string' && typeof name === 'string' && typeof field === 'string' ? { id, type, name, field } : undefined;
}

export function readAction(value: unknown): OutboxAction | null {
  if (!isRecord(value)) return null;
  const { key, kind, object, method, path, body, form, picture, label, at, mono, run, stamp, refused } = value;
  if (typeof key !== 'string' || !KINDS.includes(kind as ActionKind) || typeof object !== 'string' || typeof path !== 'string') return null;
  if (!isRecord(body) || typeof at !== 'number' || typeof mono !== 'number' || typeof run !== 'string') return null;
  // A damaged note of its picture keeps the action in the list, where sending it finds no picture and
  // says so, rather than sending the form without it or dropping the action unseen.
  const kept = picture === undefined ? undefined : (readPicture(picture) ?? { id: '', type: '', name: '', field: '' });
  return {
    key,
    kind: kind as ActionKind,
    object,
    method: method === 'DELETE' ? 'DELETE' : 'POST',
    path,
    body,
    form: form === true,
    ...(kept ? { picture: kept } : {}),
    label: typeof label === 'string' ? label : '',
    at,
    mono,
    run,
    stamp: stamp === true,
    ...(typeof refused === 'string' ? { refused } : {}),
  };
}
