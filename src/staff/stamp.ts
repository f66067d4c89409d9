import { useCallback, useRef, useState } from 'react';

import { asApiError } from '../core/client';
import { readText } from '../core/fields';
import { useI18n } from '../core/i18n';
import { askLocationPermission, currentPosition } from '../tools/location';

import { dayOf } from './day';
import type { OutboxAction } from './outboxAction';
import type { DayView } from './summary';
import { useSubmit } from './useOutbox';

export const NO_LOCATION_PERMISSION = 'Allow location to check out from the app. HR sees where you checked out.';
export const NO_POSITION = 'Could not find your location. Turn on location (GPS) and try again.';

/** The body of a stamp that carries the phone's position. */
export type PositionBody = { latitude: number; longitude: number; accuracy: number | null; mocked: boolean };

export type PositionReading = { body: PositionBody } | { failure: string };

/** Asks for foreground location, then reads one position; a refusal or a failure gives its (English) text. */
export async function position(): Promise<PositionReading> {
  const permission = await askLocationPermission().catch(() => null);
  if (!permission?.granted) return { failure: NO_LOCATION_PERMISSION };
  try {
    const { latitude, longitude, accuracy, mocked } = await currentPosition();
    return { body: { latitude, longitude, accuracy, mocked } };
  } catch {
    return { failure: NO_POSITION };
  }
}

/** How long the card waits busy for a stamp's first answer. */
export const STAMP_PATIENCE_MS = 8000;

/** Waits for `work`, but no longer than `ms`. */
function patiently(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work.then(() => {}), waited]).finally(() => clearTimeout(timer));
}

export type StampKind = 'check-in' | 'check-out';
export type StampMessage = { tone: 'success' | 'danger'; text: string };

/**
 * Check-in and check-out. Check-out always carries the position; check-in only for staff who may
 * stamp at a branch office alone, and there a missing position is left for the server to judge.
 */
export function useStamp(officeOnly: boolean, refresh: () => Promise<void>) {
  const submit = useSubmit();
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<StampMessage | null>(null);
  // A second press in the same frame, before the busy state is drawn, must not send a second stamp.
  const running = useRef(false);

  const stamp = useCallback(
    async (kind: StampKind) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setMessage(null);
      try {
        let body: PositionBody | undefined;
        if (kind === 'check-out' || officeOnly) {
          const reading = await position();
          if ('body' in reading) body = reading.body;
          else if (!officeOnly) {
            setMessage({ tone: 'danger', text: t(reading.failure) });
            return;
          }
        }
        // Sent later, the stamp still counts at this tap and this position.
        // Each day's stamps go in order; a refused one of another day holds none of today's back.
        const object = `day ${dayOf(new Date())}`;
        const answered = submit({ kind, object, path: 'staff/attendance/' + kind, body: { ...body }, stamp: true }).then(
          async (done) => {
            if ('waiting' in done) return;
            const said = kind === 'check-in' ? t('Checked in.') : t('Checked out.');
            setMessage({ tone: 'success', text: readText(done.sent.message) ?? said });
            await refresh();
          },
          (failure: unknown) => setMessage({ tone: 'danger', text: t(asApiError(failure).message) }),
        );
        // A line that neither answers nor fails would hold the card busy for minutes; the stamp is kept
        // and shown waiting from the tap, so the card lets go, and a late answer still shows.
        await patiently(answered, STAMP_PATIENCE_MS);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [officeOnly, refresh, submit, t],
  );

  return { busy, message, stamp };
}

/** A tap as a clock time like the server's ("09:05"), so that the check-out wait reads it too. */
function clockOf(at: number): string {
  const moment = new Date(at);
  return `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
}

export type DayWithWaiting = { day: DayView; checkIn: OutboxAction | null; checkOut: OutboxAction | null };

/**
 * The day as it will be once the stamps kept on the phone are sent: each shows at its tap's time until
 * the server has one. Only stamps tapped on the day the summary was loaded count (a check-out left
 * waiting over midnight belongs to the day before, and so does a summary kept from that evening), and a
 * check-out only once there is a check-in to close.
 */
export function withWaitingStamps(loaded: DayView, waiting: readonly OutboxAction[], loadedAt: Date): DayWithWaiting {
  const today = dayOf(loadedAt);
  const tapped = (kind: StampKind) =>
    waiting.find((action) => action.kind === kind && dayOf(new Date(action.at)) === today) ?? null;
  const checkIn = loaded.checkIn === null ? tapped('check-in') : null;
  const checkInTime = loaded.checkIn ?? (checkIn ? clockOf(checkIn.at) : null);
  const checkOut = loaded.checkOut === null && checkInTime !== null ? tapped('check-out') : null;
  const checkOutTime = loaded.checkOut ?? (checkOut ? clockOf(checkOut.at) : null);
  return { day: { ...loaded, checkIn: checkInTime, checkOut: checkOutTime }, checkIn, checkOut };
}
