import { useFocusEffect } from './router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord, SOMETHING_WRONG, type Answer } from './client';
import { readRecords, readText } from './fields';
import { formatDate, formatTime } from './format';
import { useI18n } from './i18n';
import { askOrRecall, type Kept } from './kept';
import { arrivedPrefetch, prefetchedSince, takePrefetched } from './prefetch';
import { markScreenReady } from './ready';
import { ownerOf, useMe, useRequest } from './session';
import type { Tone } from './theme';

export type Option = { value: string | number; label: string };

/** The customer profile fields a customer may change, in the order of the edit form. */
export const CUSTOMER_EDITABLE = ['email', 'address', 'house_no', 'road_no', 'thana', 'district'] as const;

/** What the app says about the network the phone is on, by the server's network kind. */
export const NETWORK_LINE: Record<string, { text: string; tone: Tone }> = {
  own_line: { text: "You're on your home internet", tone: 'success' },
  qel: { text: "You're on our network", tone: 'success' },
  other: { text: "You're on mobile data or another network", tone: 'warning' },
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Whether a list page says another page follows. */
export function hasMorePages(page: unknown): boolean {
  if (!isRecord(page)) return false;
  const meta = isRecord(page.meta) ? page.meta : {};
  const current = meta.current_page ?? page.current_page;
  const last = meta.last_page ?? page.last_page;
  if (present(current) && present(last)) return Number(current) < Number(last);
  if (present(page.next_page_url)) return true;
  return isRecord(page.links) && present(page.links.next);
}

/** Options from a list of texts or of `{ value, label }` records; entries that are neither are dropped. */
export function toOptions(list: unknown): Option[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item): Option[] => {
    if (typeof item === 'string') return item === '' ? [] : [{ value: item, label: item }];
    if (!isRecord(item)) return [];
    const value = typeof item.value === 'number' && Number.isFinite(item.value) ? item.value : readText(item.value);
    const label = readText(item.label) ?? (value === null ? null : String(value));
    return value === null || label === null ? [] : [{ value, label }];
  });
}

export function withPage(path: string, page: number): string {
  return path + (path.includes('?') ? '&' : '?') + 'page=' + page;
}

/** Whether an answer can be a screen's record: one that carries a record or a list in `data`. */
export type Readable = (answer: Answer) => boolean;

/** An answer that carries a record in `data`. */
export const recordAnswer: Readable = (answer) => isRecord(answer.data);
/** An answer that carries a list in `data`. */
export const listAnswer: Readable = (answer) => Array.isArray(answer.data);
const someAnswer: Readable = (answer) => recordAnswer(answer) || listAnswer(answer);

/**
 * Marks the screen ready once what a load brought is drawn, not when it arrives: the mark is made
 * after the drawing that holds the answer (or the failure) has been committed.
 */
function useSettledMark(): () => void {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    if (loads > 0) markScreenReady();
  }, [loads]);
  return useCallback(() => setLoads((count) => count + 1), []);
}

/**
 * The notice over an answer kept from an earlier load, saying when it was loaded; none for a fresh one.
 * A time of another day says its day too.
 */
export function useKeptNotice(keptAt: number | null): string | undefined {
  const { t, locale } = useI18n();
  // A notice still up at midnight is drawn again, so that yesterday's time says its day.
  const [midnights, setMidnights] = useState(0);
  useEffect(() => {
    if (keptAt === null) return;
    const midnight = new Date().setHours(24, 0, 0, 0);
    const timer = setTimeout(() => setMidnights((count) => count + 1), midnight - Date.now() + 1000);
    return () => clearTimeout(timer);
  }, [keptAt, midnights]);
  if (keptAt === null) return undefined;
  const loaded = new Date(keptAt);
  const stamp = loaded.toISOString();
  const time =
    loaded.toDateString() === new Date().toDateString()
      ? formatTime(stamp, locale)
      : `${formatDate(stamp, locale)} ${formatTime(stamp, locale)}`;
  return t('Offline: showing what was loaded at :time', { time });
}

/** Who the kept answers of this screen belong to. */
function useOwner(): string | null {
  return ownerOf(useMe());
}

/**
 * One record, loaded whenever the screen comes into view and on pull-to-refresh.
 * A successful answer that `readable` refuses (an HTML page, an empty body, a record of the wrong
 * shape) counts as a failed load: the screen keeps what it showed and offers to try again, where it
 * would otherwise wait for ever for a record that is not coming. `readable` is a function defined
 * once (not written inline), as a new one loads the record again.
 */
export function useApi<T extends Answer = Answer>(path: string | null | undefined, readable: Readable = someAnswer) {
  const request = useRequest();
  // An answer asked for at sign-in that is already here is drawn in the screen's first frame.
  const [primed] = useState(() => {
    const early = path ? arrivedPrefetch(path) : undefined;
    return early !== undefined && readable(early) ? (early as T) : undefined;
  });
  const [data, setData] = useState(primed);
  const [error, setError] = useState<string | undefined>(undefined);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const settled = useSettledMark();
  const owner = useOwner();
  // Whether the screen holds a record yet: only one with nothing to show takes a kept one while it waits.
  const shown = useRef(primed !== undefined);
  const load = useCallback(
    async (refresh: boolean) => {
      if (!path) {
        settled();
        return;
      }
      if (refresh) setRefreshing(true);
      try {
        // A pull-to-refresh always asks the server; a first load may take the answer asked for at sign-in.
        const askedAt = (refresh ? undefined : prefetchedSince(path)) ?? Date.now();
        const ask = () => (refresh ? undefined : takePrefetched(path)) ?? request(path);
        const standIn = (kept: Kept) => {
          if (shown.current) return;
          shown.current = true;
          setData(kept.answer as T);
          setKeptAt(kept.at);
          setError(undefined);
          settled();
        };
        const { answer, keptAt: at } = await askOrRecall(ask, owner, path, readable, standIn, askedAt);
        if (primed !== undefined && answer === primed && at === null) {
          // The first load took the early answer the screen was first drawn with: it is on the display already.
          markScreenReady();
          return;
        }
        if (readable(answer)) {
          shown.current = true;
          setData(answer as T);
          setError(undefined);
          setKeptAt(at);
        } else {
          setError(SOMETHING_WRONG);
        }
      } catch (failure) {
        setError((failure as Error).message);
        setKeptAt(null);
      }
      setRefreshing(false);
      settled();
    },
    [path, primed, readable, request, settled, owner],
  );

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const reload = useCallback(() => load(true), [load]);
  return { data, error: useKeptNotice(keptAt) ?? error, refreshing, reload };
}

/** A list the server hands out page by page; coming into view loads page 1 again. */
export function usePaged(path: string) {
  const request = useRequest();
  const [pages, setPages] = useState<Answer[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const held = useRef(0);
  const settled = useSettledMark();
  const owner = useOwner();

  const load = useCallback(
    async (page: number, refresh: boolean) => {
      if (refresh) setRefreshing(true);
      if (page > 1) setLoadingMore(true);
      try {
        const address = withPage(path, page);
        // Only the first page stands in for the list offline: later ones would follow a list that is not there.
        const standIn = (kept: Kept) => {
          if (held.current > 0) return;
          held.current = 1;
          setKeptAt(kept.at);
          setPages([kept.answer]);
          setError(undefined);
          settled();
        };
        const { answer, keptAt: at } =
          page === 1
            ? await askOrRecall(() => request(address), owner, address, listAnswer, standIn)
            : { answer: await request(address), keptAt: null };
        // A page without its list is no page: held as one, it would end the list or show nothing at all.
        if (!listAnswer(answer)) {
          setError(SOMETHING_WRONG);
          return;
        }
        setKeptAt(at);
        setPages((before) => {
          const next = page === 1 ? [answer] : [...before, answer];
          held.current = next.length;
          return next;
        });
        setError(undefined);
      } catch (failure) {
        setError((failure as Error).message);
        if (page === 1) setKeptAt(null);
      } finally {
        setRefreshing(false);
        setLoadingMore(false);
        settled();
      }
    },
    [path, request, settled, owner],
  );

  useFocusEffect(
    useCallback(() => {
      void load(1, false);
    }, [load]),
  );

  // Entries that are not records are dropped here, so no screen meets one.
  const items = pages.flatMap((page) => readRecords(page.data));
  const kept = useKeptNotice(keptAt);
  return {
    items,
    first: pages[0],
    loaded: pages.length > 0,
    error: kept ?? error,
    refreshing,
    loadingMore,
    hasMore: hasMorePages(pages[pages.length - 1]),
    reload: useCallback(() => load(1, true), [load]),
    more: useCallback(() => load(held.current + 1, false), [load]),
  };
}
