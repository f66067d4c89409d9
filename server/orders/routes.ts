/*
 * Lets a technician read an assigned installation order, move its status or write its notes, and
 * add or delete its photos. The order handlers start with orderOf, which finds the order only for
 * the technician it is assigned to, so later steps need not check that again. A photo is a file
 * plus a row: the file is saved first and removed if the row cannot be stored, and on deletion the
 * row goes first. Completing an order also activates its inactive customer in the same
 * transaction. Pictures are served by a separate route through signed addresses.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { account, type Context, type Api } from '../context';
import { HttpError, lang, NO_BODY, recordId, refuse } from '../http';
import type { Lang } from '../messages';
import { addDays, officeDate } from '../time';
import { readPicture } from '../pictures';
import { deleteStaffOrdersByIdPhotosByPhoto, getStaffOrdersById, postStaffOrdersById, postStaffOrdersByIdPhotos } from './schemas';

/** Photos an order may have when it names no limit of its own. */
export const MAX_PHOTOS = 10;

/** Where an order may go from each state: forward one step, or back to the schedule while installing. */
const MOVES: Record<string, readonly string[]> = {
  scheduled: ['scheduled', 'installing'],
  installing: ['scheduled', 'installing', 'completed'],
  completed: ['completed'],
};

/**
 * The satisfies check demands both languages for each text and still keeps the exact keys, so a
 * misspelt key passed to say fails to compile. Words after a colon are filled in by say, or by
 * connectCustomer for the package.
 */
const TEXTS = {
  status_invalid: { en: 'Choose scheduled, installing or completed.', bn: 'নির্ধারিত, ইনস্টল চলছে বা সম্পন্ন বেছে নিন।' },
  one_change: { en: 'Send either a status or field notes.', bn: 'স্ট্যাটাস অথবা ফিল্ড নোট, যেকোনো একটি পাঠান।' },
  move_refused: { en: 'An order that is :from cannot be set to :to.', bn: ':from অর্ডারকে :to করা যায় না।' },
  order_cancelled: { en: 'This order was cancelled, so it cannot be changed.', bn: 'এই অর্ডারটি বাতিল হয়েছে, তাই এটি বদলানো যায় না।' },
  status_saved: { en: 'Status saved.', bn: 'স্ট্যাটাস সংরক্ষণ করা হয়েছে।' },
  notes_saved: { en: 'Notes saved.', bn: 'নোট সংরক্ষণ করা হয়েছে।' },
  photo_added: { en: 'Photo added.', bn: 'ছবি যুক্ত হয়েছে।' },
  photo_deleted: { en: 'Photo deleted.', bn: 'ছবি মুছে ফেলা হয়েছে।' },
  photos_full: { en: 'This order already has :max photos. Delete one to add another.', bn: 'এই অর্ডারে ইতিমধ্যে :maxটি ছবি আছে। আরেকটি যোগ করতে একটি মুছুন।' },
  photo_locked: { en: 'This photo cannot be deleted.', bn: 'এই ছবিটি মুছে ফেলা যায় না।' },
  connected_title: { en: 'Your connection is ready', bn: 'আপনার সংযোগ চালু হয়েছে' },
  connected_body: { en: 'Our technician finished the installation of :package. Welcome!', bn: 'আমাদের টেকনিশিয়ান :package সংযোগ স্থাপন শেষ করেছেন। স্বাগতম!' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * A state without an entry here, such as cancelled, is shown by its code.
 */
const STATE_WORDS: Record<string, Record<Lang, string>> = {
  scheduled: { en: 'scheduled', bn: 'নির্ধারিত' },
  installing: { en: 'installing', bn: 'ইনস্টল চলছে' },
  completed: { en: 'completed', bn: 'সম্পন্ন' },
};

/**
 * Fills the :name placeholders from params; one without a value stays as written. The pattern's \w
 * matches only ASCII letters, digits and underscore, so in the Bengali text the name ends at :max
 * although a letter follows directly. With max 4 the English text reads "already has 4 photos".
 */
function say(request: FastifyRequest, key: keyof typeof TEXTS, params: Record<string, string | number> = {}): string {
  return TEXTS[key][lang(request)].replace(/:(\w+)/g, (whole, name: string) => String(params[name] ?? whole));
}

/**
 * Gives the same message as the answer's main text and under the field's name. It returns the
 * error, so the caller has to throw it.
 */
function refusedField(request: FastifyRequest, field: string, key: keyof typeof TEXTS, params?: Record<string, string | number>): HttpError {
  const message = say(request, key, params);
  return new HttpError(422, message, { [field]: [message] });
}

/**
 * The shape of a row from SELECT *. The queries only assert it, so it must be kept in step with
 * the table by hand. A null customer_id means there is no account to connect, and a null
 * max_photos means the default limit.
 */
type OrderRow = {
  id: number;
  order_number: string;
  assigned_to: number | null;
  customer_name: string;
  status: string;
  scheduled_for: string | null;
  package_name: string | null;
  customer_address: string | null;
  customer_phone: string | null;
  latitude: string | null;
  longitude: string | null;
  admin_notes: string | null;
  field_notes: string | null;
  max_photos: number | null;
  customer_id: number | null;
};

type PhotoRow = { id: number; order_id: number; file_name: string; uploaded_by: number | null; created_at: string };

/**
 * Only null falls back to the default: a limit of 0 stays 0 and admits no photo.
 */
const limitOf = (order: OrderRow) => order.max_photos ?? MAX_PHOTOS;

/** The uploader may delete their own photos while the order is still being worked. */
function canDelete(order: OrderRow, photo: PhotoRow, userId: number): boolean {
  // A null uploader equals no user id, so such a photo can be deleted by nobody here. Photos of
  // completed and cancelled orders are locked too.
  return photo.uploaded_by === userId && (order.status === 'scheduled' || order.status === 'installing');
}

/** An installation order: its details, the technician's notes and its photos, for the technician it is assigned to. */
export async function orderRoutes(app: Api, ctx: Context): Promise<void> {
  const { db } = ctx;
  const photoFiles = ctx.pictures.orderPhotos;
  // Makes a file over the size limit raise an error instead of being cut short.
  await app.register(multipart, { throwFileSizeLimit: true });

  const orderOf = (request: FastifyRequest): OrderRow => {
    const order = db
      .prepare('SELECT * FROM install_orders WHERE id = ? AND assigned_to = ?')
      .get(recordId(request), account(request).id) as OrderRow | undefined;
    // Another technician's order is as unknown as a missing one.
    if (!order) throw refuse(request, 404, 'record_not_found');
    return order;
  };

  // The id settles the order of photos stored at the same moment.
  const photosOf = (order: OrderRow) =>
    db.prepare('SELECT * FROM order_photos WHERE order_id = ? ORDER BY created_at, id').all(order.id) as PhotoRow[];

  // Builds the answer from the row, with some names changed: package_name becomes package and
  // scheduled_for becomes installation_date. Phone and address appear twice, at the top level and
  // under customer.
  const workOrder = (request: FastifyRequest, order: OrderRow) => {
    const userId = account(request).id;
    return {
      id: order.id,
      order_number: order.order_number,
      customer_name: order.customer_name,
      status: order.status,
      package: order.package_name,
      installation_date: order.scheduled_for,
      customer_address: order.customer_address,
      customer_phone: order.customer_phone,
      customer: { phone: order.customer_phone, address: order.customer_address, latitude: order.latitude, longitude: order.longitude },
      admin_notes: order.admin_notes,
      field_notes: order.field_notes,
      photos: photosOf(order).map((photo) => ({
        id: photo.id,
        url: photoFiles.signedUrl(`${ctx.publicUrl()}/files/${photo.file_name}`, photo.file_name),
        created_at: photo.created_at,
        can_delete: canDelete(order, photo, userId),
      })),
      max_photos: limitOf(order),
    };
  };

  /** A finished installation turns the new customer's connection on, paid for its first month, and tells them. */
  const connectCustomer = (order: OrderRow, now: Date) => {
    if (order.customer_id === null) return;
    // Matches only an inactive customer, so one who is already active gets neither new dates nor
    // another notice.
    const customer = db
      .prepare("SELECT u.locale FROM customers c JOIN users u ON u.id = c.user_id WHERE c.user_id = ? AND c.status = 'inactive'")
      .get(order.customer_id) as { locale: string } | undefined;
    if (!customer) return;
    // The first month's 30 days count today: the last of them is 29 days on (the app counts that day in full).
    const paidUntil = addDays(officeDate(now), 29);
    // For an installation finished on 1 June the last paid day is 30 June. This runs inside the
    // caller's transaction, so it is undone if the notification cannot be stored.
    db.prepare(
      "UPDATE customers SET status = 'active', router_online = 1, router_connected_at = ?, package_expires_at = ?, can_restart = 1 WHERE user_id = ?",
    ).run(now.toISOString(), paidUntil, order.customer_id);
    // The notice uses the customer's own language, not that of the technician's request; anything
    // but bn becomes English.
    const language: Lang = customer.locale === 'bn' ? 'bn' : 'en';
    db.prepare('INSERT INTO notifications (user_id, title, message, url, created_at) VALUES (?, ?, ?, ?, ?)').run(
      order.customer_id,
      TEXTS.connected_title[language],
      TEXTS.connected_body[language].replace(':package', order.package_name ?? ''),
      null,
      now.toISOString(),
    );
  };

  app.get('/staff/orders/:id', { schema: getStaffOrdersById }, async (request) => ({ data: workOrder(request, orderOf(request)) }));

  const orderTexts = { status: { invalid: (request: FastifyRequest) => say(request, 'status_invalid') } };
  app.post('/staff/orders/:id', { schema: postStaffOrdersById, config: { bodyTexts: orderTexts } }, async (request) => {
    const order = orderOf(request);
    const body = request.body;
    // Null counts as sent, so field_notes: null clears the notes.
    const hasStatus = body.status !== undefined;
    const hasNotes = body.field_notes !== undefined;
    // Equal means both were sent or neither was; either way there is not exactly one change.
    if (hasStatus === hasNotes) throw refusedField(request, 'status', 'one_change');
    if (order.status === 'cancelled') throw new HttpError(422, say(request, 'order_cancelled'));

    const { status, field_notes: notes } = body;
    if (status !== undefined) {
      // A state missing from MOVES allows no move. From scheduled, completed is refused because
      // installing has to come first.
      if (!(MOVES[order.status] ?? []).includes(status)) {
        const word = (state: string) => STATE_WORDS[state]?.[lang(request)] ?? state;
        throw refusedField(request, 'status', 'move_refused', { from: word(order.status), to: word(status) });
      }
      // Setting the current status again succeeds without writing, so a repeated completed keeps
      // the first completion time and does not connect the customer twice.
      if (status !== order.status) {
        const now = new Date();
        // The order and its customer change together: if connecting fails, the order is not left
        // completed.
        db.transaction(() => {
          db.prepare('UPDATE install_orders SET status = ?, completed_at = ? WHERE id = ?').run(
            status,
            status === 'completed' ? now.toISOString() : null,
            order.id,
          );
          if (status === 'completed') connectCustomer(order, now);
        })();
      }
      return { message: say(request, 'status_saved') };
    }

    // Empty notes are stored as null; other text is kept exactly as sent.
    db.prepare('UPDATE install_orders SET field_notes = ? WHERE id = ?').run(notes === '' ? null : notes, order.id);
    return { message: say(request, 'notes_saved') };
  });

  app.post('/staff/orders/:id/photos', { schema: postStaffOrdersByIdPhotos }, async (request, reply) => {
    const order = orderOf(request);
    // Checked before the upload is read, so a cancelled order gets no file on disk.
    if (order.status === 'cancelled') throw new HttpError(422, say(request, 'order_cancelled'));
    const picture = await readPicture(request, 'photo', ctx.settings.uploadLimit);
    // Saved before the row exists, so each failure from here on has to remove the file again.
    const name = photoFiles.save(picture);
    try {
      // Counted and stored in one step, so two uploads at once cannot pass the limit together.
      db.transaction(() => {
        // Counted only now because other uploads may have finished while this one was being read.
        // With a limit of 4, three held photos let this one in and four refuse it.
        const held = photosOf(order).length;
        if (held >= limitOf(order)) throw refusedField(request, 'photo', 'photos_full', { max: limitOf(order) });
        db.prepare('INSERT INTO order_photos (order_id, file_name, uploaded_by, created_at) VALUES (?, ?, ?, ?)').run(
          order.id,
          name,
          account(request).id,
          new Date().toISOString(),
        );
      })();
    } catch (error) {
      // Reached when the limit refuses the photo and also when the insert fails; the error then
      // goes on to the caller.
      photoFiles.remove(name);
      throw error;
    }
    reply.code(201);
    return { message: say(request, 'photo_added') };
  });

  app.delete('/staff/orders/:id/photos/:photo', { ...NO_BODY, schema: deleteStaffOrdersByIdPhotosByPhoto }, async (request) => {
    const order = orderOf(request);
    const photoId = Number((request.params as { photo: string }).photo);
    // Both ids must match, so a photo of another order counts as unknown.
    const photo = db.prepare('SELECT * FROM order_photos WHERE id = ? AND order_id = ?').get(photoId, order.id) as PhotoRow | undefined;
    if (!photo) throw refuse(request, 404, 'record_not_found');
    if (!canDelete(order, photo, account(request).id)) throw new HttpError(403, say(request, 'photo_locked'));
    // The row goes first: if removing the file fails, no order lists a picture that is gone.
    db.prepare('DELETE FROM order_photos WHERE id = ?').run(photo.id);
    photoFiles.remove(photo.file_name);
    return { message: say(request, 'photo_deleted') };
  });
}

/** The order photos behind their signed addresses. */
export function orderPhotoFiles(app: Api, ctx: Context): void {
  // The subject has to be the file name, because that is what signedUrl is given when workOrder
  // builds the address, and the path must match the /files/ part used there.
  ctx.pictures.orderPhotos.serve(app, '/files/:name', ({ name }) => ({ subject: name, name }));
}
