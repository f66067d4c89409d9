import { Type } from '@sinclair/typebox';

import { Moment, Nullable, PageLinks, PageMeta, PageQuery, Params, RecordId, signedIn } from '../schemas';

/** GET /notifications */
export const getNotifications = {
  tags: ['Notifications'],
  summary: 'The user’s notifications, newest first, one page at a time (?page=N), with the unread count.',
  security: [{ bearer: [] }],
  querystring: PageQuery,
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Array(Type.Object({
          id: Type.Integer(),
          title: Nullable(Type.String()),
          message: Nullable(Type.String()),
          url: Nullable(Type.String()),
          read_at: Nullable(Moment()),
          created_at: Nullable(Moment()),
          read: Type.Boolean(),
        })),
        meta: Type.Ref(PageMeta),
        links: Type.Ref(PageLinks),
        unread: Type.Number(),
      }),
    },
    [422],
  ),
};

/** POST /notifications/read-all */
export const postNotificationsReadAll = {
  tags: ['Notifications'],
  summary: 'Marks every notification read.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        unread: Type.Number(),
      }),
    },
    [400],
  ),
};

/** POST /notifications/:id/read */
export const postNotificationsByIdRead = {
  tags: ['Notifications'],
  summary: 'Marks one notification read.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        unread: Type.Number(),
      }),
    },
    [400, 404],
  ),
};

