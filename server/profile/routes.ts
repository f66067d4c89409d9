/*
 * Serves the signed-in staff member's HR profile: details, photo and background entries. Handlers
 * find the employee from the request's account, never from an id in the path, and limit their
 * statements to that employee. Bodies pass through updateDetails or checkEntry before anything is
 * stored. A photo lives in two places, a file in the picture store and its name in the details
 * row, so the order of file and database steps matters. The files are served by a separate route,
 * reached through the signed addresses built here.
 */
import multipart from '@fastify/multipart';

import { account, type Context, type Api } from '../context';
import { bodyOf, HttpError, lang, NO_BODY, recordId, say } from '../http';
import { serverNow } from '../clock';
import { backgroundOf, checkEntry, ENTRY_TEXTS, kindOf } from './background';
import { employeeOf, detailsOf, personalRecord, profileOptions, STAFF_EDITABLE, updateDetails } from './details';
import { pictureMessage, readPictureForm, type PictureFault } from '../pictures';
import { profileSay, type ProfileText } from './texts';
import { deleteStaffBackgroundByKindById, deleteStaffProfilePhoto, getStaffProfile, patchStaffBackgroundByKindById, patchStaffProfile, postStaffBackgroundByKind, postStaffProfilePhoto } from './schemas';

/**
 * Used only to build photo addresses; the routes here are registered without it, so it has to
 * agree with the prefix they are mounted under.
 */
const API_PREFIX = '/api/v1/mobile';
const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/**
 * Shared by the address builder and the file route, so that the two cannot drift apart.
 */
const PHOTO_PATH = '/files/staff-photos/';

/** The profile's own words for the faults it names; the rest keep the usual ones. */
const PHOTO_FAULTS: Partial<Record<PictureFault, ProfileText>> = {
  missing: 'photo_missing',
  field: 'photo_missing',
  type: 'photo_type',
  too_large: 'photo_too_big',
};

/** The staff member's own HR record: details, photo, and past jobs, education and family. */
export async function staffProfileRoutes(app: Api, ctx: Context): Promise<void> {
  const { db } = ctx;

  const photos = ctx.pictures.staffPhotos;
  // The name passed beside the address is the same value staffPhotoFiles gives as subject; change
  // both together.
  const photoUrl = (name: string | null) => (name ? photos.signedUrl(`${ctx.publicUrl()}${API_PREFIX}${PHOTO_PATH}${name}`, name) : null);

  // Shared by GET and PATCH, so a save answers with the same shape as a read, taken from the
  // database afresh.
  const profile = (userId: number, request: Parameters<typeof employeeOf>[2]) => {
    const employee = employeeOf(db, userId, request);
    const details = detailsOf(db, employee.id);
    return {
      personal: personalRecord(db, userId, employee),
      photo_url: photoUrl(details.photo_file),
      editable: Object.keys(STAFF_EDITABLE),
      options: profileOptions(lang(request)),
      background: backgroundOf(db, employee.id),
    };
  };

  app.get('/staff/profile', { schema: getStaffProfile }, async (request) => ({ data: profile(account(request).id, request) }));

  app.patch('/staff/profile', { schema: patchStaffProfile }, async (request) => {
    const userId = account(request).id;
    // Comes before the body is checked, so an account without an employee record gets the 404
    // rather than field errors.
    const employee = employeeOf(db, userId, request);
    updateDetails(db, employee.id, bodyOf(request), request);
    return { message: profileSay(request, 'details_saved'), data: profile(userId, request) };
  });

  // Multipart bodies for the photo alone; every other route reads JSON only.
  await app.register(async (scope) => {
    // Registering inside this nested scope keeps the multipart parser away from the other routes,
    // because Fastify confines a plugin's parsers to the scope that registers it.
    await scope.register(multipart, { throwFileSizeLimit: true });
    scope.post('/staff/profile/photo', { schema: postStaffProfilePhoto }, async (request) => {
      // Done before the form is read, so a caller without an employee record is refused without
      // taking in the upload.
      const employee = employeeOf(db, account(request).id, request);
      const { picture, fault } = await readPictureForm(request, { field: 'photo', maxBytes: PHOTO_MAX_BYTES });
      if (!picture) {
        // A fault with no wording in PHOTO_FAULTS falls through to the general picture message.
        // The size given is in whole mebibytes: 5242880 / 1048576 = 5.
        const own = PHOTO_FAULTS[fault ?? 'missing'];
        const message = own
          ? profileSay(request, own, { size: PHOTO_MAX_BYTES / (1024 * 1024) })
          : pictureMessage(request, fault ?? 'missing', 'photo', PHOTO_MAX_BYTES);
        throw new HttpError(422, message, { photo: [message] });
      }
      // The new file is saved first, then the row is switched, and the old file goes last. Until
      // the switch the row still names the old photo, so a failed update leaves that one in use.
      const name = photos.save(picture);
      // Besides giving the old name, this creates the details row if needed; without it the UPDATE
      // below could match nothing on a first upload.
      const before = detailsOf(db, employee.id).photo_file;
      try {
        db.prepare('UPDATE employee_details SET photo_file = ? WHERE employee_id = ?').run(name, employee.id);
      } catch (error) {
        // No row names the new file after a failed update, so it is removed here before the error
        // goes on.
        photos.remove(name);
        throw error;
      }
      photos.remove(before);
      return { message: profileSay(request, 'photo_saved'), photo_url: photoUrl(name) };
    });
  });

  app.delete('/staff/profile/photo', { ...NO_BODY, schema: deleteStaffProfilePhoto }, async (request) => {
    const employee = employeeOf(db, account(request).id, request);
    const before = detailsOf(db, employee.id).photo_file;
    if (!before) throw new HttpError(404, profileSay(request, 'photo_none'));
    // The row is cleared before the file goes, so a failure in between leaves a spare file rather
    // than a row pointing to a missing one.
    db.prepare('UPDATE employee_details SET photo_file = NULL WHERE employee_id = ?').run(employee.id);
    photos.remove(before);
    return { message: profileSay(request, 'photo_removed') };
  });

  app.post('/staff/background/:kind', { schema: postStaffBackgroundByKind, config: { bodyTexts: ENTRY_TEXTS } }, async (request, reply) => {
    const kind = kindOf(request);
    const employee = employeeOf(db, account(request).id, request);
    const entry = checkEntry(kind, bodyOf(request), request, serverNow());
    // One list gives both the columns and the bound values, which keeps them in the same order.
    const names = Object.keys(kind.fields);
    // Table and column names come from the kinds table only; every value is bound.
    const id = db
      .prepare(`INSERT INTO ${kind.table} (employee_id, ${names.join(', ')}) VALUES (?, ${names.map(() => '?').join(', ')})`)
      .run(employee.id, ...names.map((name) => entry[name] ?? null)).lastInsertRowid;
    reply.code(201);
    // SQLite's row id may arrive as a bigint, which JSON cannot carry, hence the conversion.
    return { message: profileSay(request, 'entry_added'), data: { id: Number(id), ...entry } };
  });

  // Unlike the details PATCH, this replaces the whole entry: an optional field left out is stored
  // as null, and a required one left out is refused.
  app.patch('/staff/background/:kind/:id', { schema: patchStaffBackgroundByKindById, config: { bodyTexts: ENTRY_TEXTS } }, async (request) => {
    const kind = kindOf(request);
    const id = recordId(request);
    const employee = employeeOf(db, account(request).id, request);
    // Another employee's entry gets the same 404 as one that does not exist, and gets it before
    // the body is checked.
    const owned = db.prepare(`SELECT 1 FROM ${kind.table} WHERE id = ? AND employee_id = ?`).get(id, employee.id);
    if (!owned) throw new HttpError(404, say(request, 'record_not_found'));
    const entry = checkEntry(kind, bodyOf(request), request, serverNow());
    const names = Object.keys(kind.fields);
    db.prepare(`UPDATE ${kind.table} SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE id = ? AND employee_id = ?`).run(
      ...names.map((name) => entry[name] ?? null),
      id,
      employee.id,
    );
    return { message: profileSay(request, 'entry_saved'), data: { id, ...entry } };
  });

  app.delete('/staff/background/:kind/:id', { ...NO_BODY, schema: deleteStaffBackgroundByKindById }, async (request) => {
    const kind = kindOf(request);
    const id = recordId(request);
    const employee = employeeOf(db, account(request).id, request);
    // Ownership and removal are settled in one statement: zero changes means the id is unknown,
    // already deleted or another employee's.
    const removed = db.prepare(`DELETE FROM ${kind.table} WHERE id = ? AND employee_id = ?`).run(id, employee.id).changes;
    if (removed === 0) throw new HttpError(404, say(request, 'record_not_found'));
    return { message: profileSay(request, 'entry_removed') };
  });
}

/** The photo files themselves, for whoever holds a signed address; no sign-in, no token in the address. */
export function staffPhotoFiles(app: Api, ctx: Context): void {
  // The name from the path is both the file to serve and the subject, so an address signed for one
  // photo does not open another.
  ctx.pictures.staffPhotos.serve(app, `${PHOTO_PATH}:name`, ({ name }) => ({ subject: name, name }));
}
