import { readBoolean, readRecords, readText } from '../core/fields';
import { isMeasurable } from './checks';

export type Category = 'movies' | 'tv' | 'software' | 'games' | 'other';

/** The sections of the BDIX list, in order, with their titles. */
export const CATEGORIES: [Category, string][] = [
  ['movies', 'Movies'],
  ['tv', 'TV'],
  ['software', 'Software'],
  ['games', 'Games'],
  ['other', 'Other'],
];

export type MediaServer = {
  /** Identity for the result maps: the server's `id`, or a stand-in unique within the list when it has none. */
  key: string;
  name: string;
  note: string | null;
  url: string | null;
  category: string | null;
  hasSpeedTest: boolean;
  testFileUrl: string | null;
};

/** The servers of GET media-servers, read defensively; the keys are unique even when ids are missing or repeated. */
export function readMediaServers(data: unknown): MediaServer[] {
  const seen = new Set<string>();
  return readRecords(data).map((entry, index) => {
    const id = readText(entry.id);
    const key = id !== null && !seen.has(id) ? id : `${id ?? ''}#${index}`;
    seen.add(key);
    return {
      key,
      name: readText(entry.name) ?? '-',
      note: readText(entry.note),
      url: typeof entry.url === 'string' && entry.url.trim() !== '' ? entry.url : null,
      category: readText(entry.category),
      hasSpeedTest: readBoolean(entry.has_speed_test) === true,
      testFileUrl: typeof entry.test_file_url === 'string' && entry.test_file_url.trim() !== '' ? entry.test_file_url : null,
    };
  });
}

/** The servers a "Check all" measures. */
export function checkedServers(servers: readonly MediaServer[]): MediaServer[] {
  return servers.filter((server) => isMeasurable(server.url));
}

/** Whether a server gets a "Speed test" choice: it offers a test file at a web address. */
export function offersSpeedTest(server: MediaServer): boolean {
  return server.hasSpeedTest && isMeasurable(server.testFileUrl);
}
