/*
 * Registers one GET route that reads the media server table afresh on each request and passes the
 * stored addresses through standInAddress with the public address.
 */
import type { Api , Context } from '../context';

import { standInAddress } from './standIns';
import { getMediaServers } from './schemas';

type MediaServerRow = {
  id: number; name: string; note: string; url: string; category: string; has_speed_test: number; test_file_url: string | null;
};

/** The BDIX media servers the provider lists, for every signed-in user. */
export function mediaRoutes(app: Api, ctx: Context): void {
  app.get('/media-servers', { schema: getMediaServers }, async () => {
    // The id breaks ties between equal positions, so the order stays stable.
    const rows = ctx.db
      .prepare('SELECT id, name, note, url, category, has_speed_test, test_file_url FROM media_servers ORDER BY position, id')
      .all() as MediaServerRow[];
    const publicUrl = ctx.publicUrl();
    // The response schema wants a boolean and a string here: a stored 1 becomes true, a null test
    // file address becomes ''.
    return {
      data: rows.map((row) => ({
        id: row.id,
        name: row.name,
        note: row.note,
        url: standInAddress(row.url, publicUrl),
        category: row.category,
        has_speed_test: row.has_speed_test === 1,
        test_file_url: row.test_file_url ? standInAddress(row.test_file_url, publicUrl) : '',
      })),
    };
  });
}
