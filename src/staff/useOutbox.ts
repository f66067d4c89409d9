import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { UploadOptions } from '../core/client';
import { ownerOf, useMe, useRequest } from '../core/session';
import { onNetworkChange } from '../tools/network';

import { formBody } from './keptPicture';
import { outbox, type Submitted } from './outbox';
import type { NewAction, OutboxAction } from './outboxAction';

/**
 * Opens the outbox for the signed-in user while the staff area is up, and sends what waits when the
 * connection changes and when the app comes back to the foreground (the backoff covers the rest).
 */
export function useOutboxSending(): void {
  const owner = ownerOf(useMe());
  const request = useRequest();

  useEffect(() => {
    void outbox.open(owner, owner ? request : null);
  }, [owner, request]);

  useEffect(() => {
    const flush = () => void outbox.flush();
    const stopNetwork = onNetworkChange(flush);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') flush();
    });
    return () => {
      stopNetwork();
      foreground.remove();
    };
  }, []);
}

const subscribe = (listener: () => void) => outbox.subscribe(listener);
const snapshot = () => outbox.actions();

/** Every action waiting, oldest first. */
export function useWaiting(): readonly OutboxAction[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The latest value of `field` among one kind of waiting actions: what the server will hold once they are sent. */
export function waitingValue(actions: readonly OutboxAction[], kind: OutboxAction['kind'], field: string): string | undefined {
  const found = actions.filter((action) => action.kind === kind).at(-1)?.body[field];
  return typeof found === 'string' ? found : undefined;
}

/** Sends an action through the outbox for the signed-in user; `upload` follows and stops its first sending. */
export function useSubmit(): (made: NewAction, upload?: UploadOptions) => Promise<Submitted> {
  const owner = ownerOf(useMe());
  const request = useRequest();
  return useCallback(
    async (made: NewAction, upload?: UploadOptions) => {
      // A record that names nobody has no list of its own to keep the action in: it is sent as it is.
      if (!owner) {
        const body = made.method === 'DELETE' ? undefined : made.form || made.picture ? formBody(made.body, made.picture) : made.body;
        return { sent: await request(made.path, { method: made.method ?? 'POST', ...(body ? { body } : {}), ...upload }) };
      }
      // Opened here too, for a screen drawn before the staff area's own opening has run.
      await outbox.open(owner, request);
      return outbox.submit(owner, made, upload);
    },
    [owner, request],
  );
}

/** Runs `reload` whenever an action on `object` (any action: null) has been taken by the server. */
export function useReloadWhenSent(object: string | null, reload: () => unknown): void {
  useEffect(() => outbox.onSent((action) => {
    if (object === null || action.object === object) void reload();
  }), [object, reload]);
}
