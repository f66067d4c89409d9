import crypto from 'node:crypto';

import type { DB } from '../db';

// Sends the user's new notifications to the phones they registered, through the push service's HTTP
// API (Expo's by default). Delivery runs after the notification is stored and never fails its creator:
// a service that is down costs retries, then the notification waits on the notifications screen.

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

export type RelaySettings = {
  /** The push service's send address; empty or unset turns the relay off. */
  pushServiceUrl: string | undefined;
  /** The first retry's wait; each next one waits twice as long. */
  pushRetryMs: number;
};

export type NewNotification = { title: string; message?: string | null; url?: string | null };

type Ticket = { status?: string; message?: string; details?: { error?: string } };
const ATTEMPTS = 4;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Stores a notification for a user and starts its delivery; resolves with its id at once. */
export function notifyUser(db: DB, settings: RelaySettings, userId: number, notification: NewNotification): { id: number; delivered: Promise<void> } {
  const id = Number(
    db
      .prepare('INSERT INTO notifications (user_id, title, message, url, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, notification.title, notification.message ?? null, notification.url ?? null, new Date().toISOString()).lastInsertRowid,
  );
  const delivered = deliver(db, settings, userId, id, notification).catch(() => {});
  return { id, delivered };
}

async function deliver(db: DB, settings: RelaySettings, userId: number, id: number, notification: NewNotification): Promise<void> {
  if (!settings.pushServiceUrl) return;
  const tokens = (db.prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY created_at').all(userId) as { token: string }[]).map((row) => row.token);
  if (tokens.length === 0) return;
  const messages = tokens.map((to) => ({
    to,
    title: notification.title,
    body: notification.message ?? undefined,
    data: { id: String(id), url: notification.url ?? null },
    sound: 'default',
    channelId: 'default',
    priority: 'high',
  }));

  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (attempt > 0) await wait(settings.pushRetryMs * 2 ** (attempt - 1));
    let response: Response;
    try {
      response = await fetch(settings.pushServiceUrl, {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/json' },
        body: JSON.stringify(messages),
        signal: AbortSignal.timeout(10_000),
      });
    } catch {
      continue;
    }
    if (response.status === 429 || response.status >= 500) continue;
    if (!response.ok) return record(db, id, tokens, 'refused', `HTTP ${response.status}`);
    const answer = (await response.json().catch(() => null)) as { data?: Ticket[] } | null;
    const tickets = Array.isArray(answer?.data) ? answer.data : [];
    tokens.forEach((token, index) => {
      const ticket = tickets[index] ?? {};
      // The service says the app was removed from that phone: the token will never work again.
      if (ticket.details?.error === 'DeviceNotRegistered') db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
      record(db, id, [token], ticket.status === 'ok' ? 'sent' : 'error', ticket.details?.error ?? ticket.message ?? null);
    });
    return;
  }
  record(db, id, tokens, 'failed', 'push service unreachable');
}

function record(db: DB, notificationId: number, tokens: string[], status: string, detail: string | null): void {
  // Only a digest of the token is kept with the outcome: enough to tell phones apart, useless to send with.
  const insert = db.prepare('INSERT INTO push_deliveries (notification_id, token_digest, status, detail, at) VALUES (?, ?, ?, ?, ?)');
  for (const token of tokens) {
    insert.run(notificationId, crypto.createHash('sha256').update(token).digest('hex').slice(0, 12), status, detail, new Date().toISOString());
  }
}
