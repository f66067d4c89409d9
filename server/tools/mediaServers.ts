// The BDIX media servers the provider lists. Their table is made (and seeded) on start when a database lacks
// it, whether the database is new or was made before the list existed.
import type { DB } from '../db';

const MEDIA_SCHEMA = `
CREATE TABLE media_servers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  category TEXT NOT NULL,
  has_speed_test INTEGER NOT NULL DEFAULT 0,
  test_file_url TEXT,
  position INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * The demo's servers. An address whose host is a bare name is one of the server's own stand-ins (standIns.ts),
 * handed out below the public address's host; "other" is left empty on purpose.
 */
const DEMO_SERVERS: { name: string; note: string; url: string; category: string; has_speed_test: number; test_file_url: string | null }[] = [
  { name: 'CineBox BD', note: 'Bangla, Hindi and English films in HD', url: 'http://cinebox/', category: 'movies', has_speed_test: 1, test_file_url: 'http://cinebox/speedtest/50MB.bin' },
  { name: 'FilmHall', note: 'Classic films and series', url: 'http://filmhall/', category: 'movies', has_speed_test: 0, test_file_url: null },
  { name: 'TV Live', note: 'Live Bangla TV channels', url: 'http://tvlive/live/', category: 'tv', has_speed_test: 0, test_file_url: null },
  { name: 'SoftMirror', note: 'Linux, Windows tools and drivers', url: 'http://softmirror/mirror/', category: 'software', has_speed_test: 0, test_file_url: null },
  { name: 'GameZone FTP', note: 'PC game files over FTP', url: 'ftp://gamezone/pub/', category: 'games', has_speed_test: 0, test_file_url: null },
  { name: 'PlayArena', note: 'Game server with an FTP test file', url: 'http://playarena/', category: 'games', has_speed_test: 1, test_file_url: 'ftp://playarena/test/100MB.bin' },
];

export function ensureMediaServers(db: DB): void {
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'media_servers'").get()) return;
  db.transaction(() => {
    db.exec(MEDIA_SCHEMA);
    const insert = db.prepare(
      'INSERT INTO media_servers (name, note, url, category, has_speed_test, test_file_url, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    DEMO_SERVERS.forEach((server, position) =>
      insert.run(server.name, server.note, server.url, server.category, server.has_speed_test, server.test_file_url, position),
    );
  })();
}
