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
  /** The steady clock at the tap (see `tapAge`), and the run of the app that made it. */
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
 * How long ago the tap was: the wall clock's difference, never less than the steady clock counted.
 * Neither is right alone. The steady clock (performance.now: since boot on the phone, since the page
 * opened on the web) cannot be moved by setting the phone's time, but it stops while the phone sleeps,
 * so a check-out tapped before the phone went into a pocket would count as made when it woke. The wall
 * clock goes on through sleep but moves when the time is set. So the wall clock counts, and a clock set
 * back is caught by the steady one. After a restart or reboot the steady clock began after the tap, so
 * its difference is less than the time gone by and still safe as a floor. A clock set forward cannot be
 * told from a long sleep: the stamp then looks older than it is, and past a day the server refuses it,
 * which the waiting list and Today show with the server's words.
 */
export function tapAge(action: Pick<OutboxAction, 'at' | 'mono'>, clock: Clock): number {
  const byWall = clock.wall() - action.at;
  const counted = clock.mono() - action.mono;
  return Math.max(0, Math.round(Math.max(byWall, counted)));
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
