/*
 * Describes the staff profile, photo, background and tools routes as TypeBox schemas, one exported
 * object per route with its tags, summary, security, input and responses. The request bodies are
 * computed when the module loads, from the rule tables KINDS and STAFF_EDITABLE, so a field added
 * there is accepted without an edit here. The answer side is written by hand: a new detail or
 * background field must also be put into StaffProfile, which the GET and PATCH of the profile
 * share. Routes with a kind in the path take their codes from the keys of KINDS, and signedIn
 * receives the success schemas together with the error statuses a route adds.
 */
import { Type } from '@sinclair/typebox';

import { KINDS } from './background';
import { STAFF_EDITABLE } from './details';

import { Code, Day, Done, Nullable, Params, RecordId, signedIn } from '../schemas';

/** The fields of every kind of background entry; a year may come as a number, a month or a day is checked by its form. */
const BackgroundBody = Type.Object(
  Object.fromEntries(
    Object.values(KINDS)
      .flatMap((kind) => Object.entries(kind.fields))
      .map(([name, rule]) => {
        // A year is let in as text or as a whole number, so both "2012" and 2012 pass. Optional is
        // needed on every field because one flat object serves all kinds, for adding as well as
        // changing: an education body has no company, and an experience body has no degree. It
        // follows that this schema accepts even an empty object, and a missing required field has
        // to be refused by a check outside it. Should two kinds ever share a field name,
        // Object.fromEntries keeps the rule of the kind that comes later in KINDS.
        if (rule.form === 'year') return [name, Type.Optional(Nullable(Type.Union([Type.String(), Type.Integer()])))];
        // For a month or a day no length is set, and this schema only asks for text: "2020-13"
        // gets through here, so whether the month exists must be checked elsewhere. The remaining
        // forms carry a max, which becomes maxLength; with a max of 100, a text of 100 characters
        // passes and one of 101 does not. The length is measured on the text as sent, before any
        // trimming, so surrounding spaces count towards it.
        return [name, Type.Optional(Nullable(Type.String(rule.form === 'month' || rule.form === 'day' ? {} : { maxLength: rule.max })))];
      }),
  ),
  {
    description:
      'The fields of the kind: experience (company, job_title, from_month, to_month, description), education (institute, degree, subject, result, passing_year), dependents (name, relation, date_of_birth, phone).',
  },
);

/** An entry of a background list: its id and the fields of its kind (see the body). */
const BackgroundEntry = Type.Object({ id: Type.Integer() }, { additionalProperties: Nullable(Type.String()) });

/** The staff member’s record as the profile screens read it. */
const StaffProfile = Type.Object({
  personal: Type.Object({
    name: Type.String(),
    designation: Nullable(Type.String()),
    department: Nullable(Type.Object({
      name: Type.String(),
    })),
    employment_type: Nullable(Type.String()),
    branch: Nullable(Type.String()),
    shift: Nullable(Type.String()),
    join_date: Nullable(Day()),
    email: Nullable(Type.String()),
    gender: Nullable(Type.String()),
    date_of_birth: Nullable(Day()),
    nid_number: Nullable(Type.String()),
    phone: Nullable(Type.String()),
    alt_phone: Nullable(Type.String()),
    personal_email: Nullable(Type.String()),
    address: Nullable(Type.String()),
    blood_group: Nullable(Type.String()),
    marital_status: Nullable(Type.String()),
    father_name: Nullable(Type.String()),
    mother_name: Nullable(Type.String()),
    spouse_name: Nullable(Type.String()),
    driving_license: Nullable(Type.String()),
    emergency_contact_name: Nullable(Type.String()),
    emergency_contact_phone: Nullable(Type.String()),
    emergency_contact_relation: Nullable(Type.String()),
  }),
  photo_url: Nullable(Type.String()),
  editable: Type.Array(Type.String()),
  options: Type.Object({
    blood_groups: Type.Array(Type.String()),
    marital_statuses: Type.Array(Type.Object({
      value: Type.String(),
      label: Type.String(),
    })),
    relations: Type.Array(Type.Object({
      value: Type.String(),
      label: Type.String(),
    })),
  }),
  background: Type.Object({
    experience: Type.Array(Type.Object({
      id: Type.Integer(),
      company: Type.String(),
      job_title: Type.String(),
      from_month: Type.String(),
      to_month: Nullable(Type.String()),
      description: Nullable(Type.String()),
    })),
    education: Type.Array(Type.Object({
      id: Type.Integer(),
      institute: Type.String(),
      degree: Type.String(),
      subject: Nullable(Type.String()),
      result: Nullable(Type.String()),
      passing_year: Nullable(Type.String()),
    })),
    dependents: Type.Array(Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      relation: Type.String(),
      date_of_birth: Nullable(Day()),
      phone: Nullable(Type.String()),
    })),
  }),
});

/** GET /staff/profile */
export const getStaffProfile = {
  tags: ['Staff profile'],
  summary: 'The staff member’s record: employment, personal details, photo and background lists.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: StaffProfile,
      }),
    },
    [404],
  ),
};

/** PATCH /staff/profile */
export const patchStaffProfile = {
  tags: ['Staff profile'],
  summary: 'Changes the personal details the staff member may change.',
  security: [{ bearer: [] }],
  body: Type.Object(
    Object.fromEntries(
      Object.entries(STAFF_EDITABLE).map(([name, rule]) => [name, Type.Optional(Nullable(Type.String(rule.kind === 'choice' ? {} : { maxLength: rule.max })))]),
    ),
    { description: 'Only the fields sent change; null or empty clears one.' },
  ),
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        data: StaffProfile,
      }),
    },
    [415, 422],
  ),
};

/** POST /staff/profile/photo */
export const postStaffProfilePhoto = {
  tags: ['Staff profile'],
  summary: 'Sets the staff photo (multipart, field "photo": JPEG, PNG or WebP).',
  security: [{ bearer: [] }],
  consumes: ['multipart/form-data'],
  body: Type.Object({ photo: Type.String({ format: 'binary', description: 'One JPEG, PNG or WebP picture, told by its first bytes.' }) }),
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        photo_url: Type.String(),
      }),
    },
    [400, 422],
  ),
};

/** DELETE /staff/profile/photo */
export const deleteStaffProfilePhoto = {
  tags: ['Staff profile'],
  summary: 'Removes the staff photo.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Done(),
    },
    [404],
  ),
};

/** POST /staff/background/:kind */
export const postStaffBackgroundByKind = {
  tags: ['Staff profile'],
  summary: 'Adds an entry to a background list (kind: experience, education or family).',
  security: [{ bearer: [] }],
  params: Params({ kind: Code(Object.keys(KINDS)) }),
  body: BackgroundBody,
  response: signedIn(
    {
      201: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        data: BackgroundEntry,
      }),
    },
    [404, 422],
  ),
};

/** PATCH /staff/background/:kind/:id */
export const patchStaffBackgroundByKindById = {
  tags: ['Staff profile'],
  summary: 'Changes an entry of a background list.',
  security: [{ bearer: [] }],
  params: Params({ kind: Code(Object.keys(KINDS)), id: RecordId }),
  body: BackgroundBody,
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        data: BackgroundEntry,
      }),
    },
    [404],
  ),
};

/** DELETE /staff/background/:kind/:id */
export const deleteStaffBackgroundByKindById = {
  tags: ['Staff profile'],
  summary: 'Removes an entry of a background list.',
  security: [{ bearer: [] }],
  params: Params({ kind: Code(Object.keys(KINDS)), id: RecordId }),
  response: signedIn(
    {
      200: Done(),
    },
    [404],
  ),
};

/** GET /staff/tools */
export const getStaffTools = {
  tags: ['Home'],
  summary: 'What the staff tools screen offers this staff member.',
  security: [{ bearer: [] }],
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Object({
          held: Type.Array(Type.Object({
            id: Type.Integer(),
            item: Type.Object({
              name: Type.String(),
              unit: Nullable(Type.String()),
            }),
            quantity: Type.Number(),
            serial: Nullable(Type.String()),
            issued_at: Day(),
            returned_at: Nullable(Type.String()),
            status: Type.String(),
          })),
          returned: Type.Array(Type.Object({
            id: Type.Integer(),
            item: Type.Object({
              name: Type.String(),
              unit: Nullable(Type.String()),
            }),
            quantity: Type.Number(),
            serial: Nullable(Type.String()),
            issued_at: Day(),
            returned_at: Nullable(Day()),
            status: Type.String(),
          })),
        }),
      }),
    },
    [],
  ),
};
