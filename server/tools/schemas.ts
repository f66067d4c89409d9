import { Type } from '@sinclair/typebox';

import { Nullable, signedIn } from '../schemas';

/** GET /media-servers */
export const getMediaServers = {
  tags: ['Tools'],
  summary: 'The media servers the download tool measures, with their test files’ addresses.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Array(Type.Object({
          id: Type.Integer(),
          name: Type.String(),
          note: Nullable(Type.String()),
          url: Nullable(Type.String()),
          category: Type.String(),
          has_speed_test: Type.Boolean(),
          test_file_url: Type.String(),
        })),
      }),
    },
    [],
  ),
};

