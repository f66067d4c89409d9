import { array, assert as check, asyncProperty, constantFrom, dictionary, jsonValue, oneof } from 'fast-check';

import { ApiError, NO_CONNECTION, type Answer } from '../core/client';
import { hash } from '../core/kept';

import { fakePictureStore } from '../test/fakePictures';
import { FIRST_ANSWER_PATIENCE_MS, Outbox, PICTURE_GONE, RETRY_MAX_MS, type Sender } from './outbox';
import { tapAge, type Clock, type NewAction } from './outboxAction';

// The phone's FormData, whose parts can be read back.
const PhoneFormData: typeof FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
Object.assign(globalThis, { FormData: PhoneFormData });
const partsOf = (form: FormData) => (form as unknown as { getParts: () => Record<string, unknown>[] }).getParts();

const store: Map<string, string> = require('../core/storage').__store;
const storage = require('../core/storage');

const FARUK = 'staff:7';
const RAFIQ = 'staff:8';

const status = (order: number, value: string): NewAction => ({ kind: 'order-status', object: `order ${order}`, path: `staff/orders/${order}`, body: { status: value } });
const notes = (order: number, text: string): NewAction => ({ kind: 'order-notes', object: `order ${order}`, path: `staff/orders/${order}`, body: { field_notes: text } });
const reply = (ticket: number, text: string): NewAction => ({ kind: 'ticket-reply', object: `ticket ${ticket}`, path: `staff/tickets/${ticket}/replies`, body: { message: text } });
const checkOut: NewAction = { kind: 'check-out', object: 'day', path: 'staff/attendance/check-out', body: { latitude: 23.78, longitude: 90.4 }, stamp: true };
const CAMERA_FILE = { uri: 'file:///cache/ImagePicker/IMG_0042.jpg', type: 'image/jpeg', name: 'IMG_0042.jpg' };
const photo = (order: number): NewAction => ({
  kind: 'order-photo',
  object: `order ${order}`,
  path: `staff/orders/${order}/photos`,
  body: {},
  picture: { field: 'photo', file: CAMERA_FILE },
});
const deletePhoto = (order: number, id: string): NewAction => ({
  kind: 'order-photo-delete',
  object: `order ${order}`,
  method: 'DELETE',
  path: `staff/orders/${order}/photos/${id}`,
  body: { photo: id },
});
const claim = (amount: string, receipt = true): NewAction => ({
  kind: 'claim',
  object: 'claims',
  path: 'staff/claims',
  body: { claim_date: '2026-03-02', type: 'fuel', amount },
  form: true,
  ...(receipt ? { picture: { field: 'receipt', file: { ...CAMERA_FILE, name: 'receipt.jpg' } } } : {}),
});

type Outcome = 'ok' | 'offline' | 'lost' | 401 | 422 | 503;

/**
 * A server that applies each Idempotency-Key once and answers a repeat from the first, with a line
 * of planned outcomes for the next requests ("lost": applied, but the answer never comes back).
 */
function fakeServer() {
  const applied: { method: string; path: string; body: unknown; key: string }[] = [];
  const answers = new Map<string, Answer>();
  const plan: Outcome[] = [];
  const sent: string[] = [];
  let always: Outcome = 'ok';
  const send: Sender = async (path, { method, body: sentBody, headers }) => {
    const key = headers['Idempotency-Key'];
    // A form is told by its parts: the text fields, and the file a picture part reads from.
    const body = sentBody instanceof FormData ? partsOf(sentBody) : sentBody;
    sent.push(`${path} ${JSON.stringify(body)}`);
    const outcome = plan.shift() ?? always;
    if (outcome === 'offline') throw new ApiError(0, NO_CONNECTION);
    if (typeof outcome === 'number') throw new ApiError(outcome, outcome === 422 ? 'This order was reassigned.' : 'No.');
    let answer = answers.get(key);
    if (!answer) {
      applied.push({ method, path, body, key });
      answer = { message: 'Saved.', n: applied.length };
      answers.set(key, answer);
    }
    if (outcome === 'lost') throw new ApiError(0, NO_CONNECTION);
    return answer;
  };
  return { send, applied, sent, plan, setAlways: (outcome: Outcome) => (always = outcome) };
}

function fakeTime(run = 'run-1') {
  const time = { wall: 1_000_000, mono: 500 };
  const clock: Clock = { wall: () => time.wall, mono: () => time.mono, run };
  const timers: { work: () => void; ms: number }[] = [];
  const schedule = (work: () => void, ms: number) => {
    const timer = { work, ms };
    timers.push(timer);
    return () => {
      if (timers.includes(timer)) timers.splice(timers.indexOf(timer), 1);
    };
  };
  return { time, clock, timers, schedule };
}

let pictures = fakePictureStore();

async function openBox(owner = FARUK, server = fakeServer(), time = fakeTime()) {
  const box = new Outbox(storage, time.clock, time.schedule, pictures.store);
  await box.open(owner, server.send);
  return { box, server, time };
}

beforeEach(() => {
  store.clear();
  pictures = fakePictureStore();
});

describe('the outbox', () => {
  test('sent at once when the line is up: nothing stays, the answer comes back', async () => {
    const { box, server } = await openBox();
    await expect(box.submit(FARUK, status(7, 'installing'))).resolves.toEqual({ sent: { message: 'Saved.', n: 1 } });
    expect(box.actions()).toEqual([]);
    expect(server.applied.map((one) => one.body)).toEqual([{ status: 'installing' }]);
  });

  test('with no signal each action waits; back online they go oldest first, one object in its order, each once', async () => {
    const { box, server } = await openBox();
    server.setAlways('offline');
    for (const made of [status(7, 'installing'), reply(42, 'On my way'), notes(7, 'Gate code 1234'), checkOut]) {
      expect(await box.submit(FARUK, made)).toHaveProperty('waiting');
    }
    expect(box.actions().map((one) => one.kind)).toEqual(['order-status', 'ticket-reply', 'order-notes', 'check-out']);

    server.setAlways('ok');
    await box.flush();
    expect(server.applied.map((one) => one.path)).toEqual(['staff/orders/7', 'staff/tickets/42/replies', 'staff/orders/7', 'staff/attendance/check-out']);
    expect(new Set(server.applied.map((one) => one.key)).size).toBe(4);
    expect(box.actions()).toEqual([]);
    expect(store.size).toBe(0);
  });

  test('kept on the phone: a restarted app finds the list and sends it with the keys made at the tap', async () => {
    const first = await openBox();
    first.server.setAlways('offline');
    await first.box.submit(FARUK, status(7, 'installing'));
    const key = first.box.actions()[0].key;

    const { box, server } = await openBox(FARUK, fakeServer(), fakeTime('run-2'));
    expect(box.actions().length).toBe(0);
    expect(server.applied).toEqual([expect.objectContaining({ key, body: { status: 'installing' } })]);
  });

  test.each([
    ['the answer was lost on the way back', ['lost', 'ok']],
    ['the answer was lost twice', ['lost', 'lost', 'ok']],
    ['the server failed at first', [503, 'ok']],
  ] as [string, Outcome[]][])('%s: sent again with the same key and applied once', async (_name, outcomes) => {
    const { box, server, time } = await openBox();
    server.plan.push(...outcomes);
    expect(await box.submit(FARUK, notes(7, 'Gate code 1234'))).toHaveProperty('waiting');
    while (time.timers.length > 0) {
      time.timers.shift();
      await box.flush();
    }
    expect(server.sent.length).toBe(outcomes.length);
    expect(server.applied.length).toBe(1);
    expect(box.actions()).toEqual([]);
  });

  test('a crash while a request is out: the next start sends the same key again, applied once', async () => {
    const server = fakeServer();
    const hanging = new Outbox(storage, fakeTime().clock, fakeTime().schedule);
    // The request reaches the server, and the app dies before the answer arrives.
    await hanging.open(FARUK, async (path, options) => {
      await server.send(path, options);
      return new Promise<Answer>(() => {});
    });
    void hanging.submit(FARUK, reply(42, 'On my way'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.applied.length).toBe(1);

    const { box } = await openBox(FARUK, server, fakeTime('run-2'));
    expect(server.sent.length).toBe(2);
    expect(server.applied.length).toBe(1);
    expect(box.actions()).toEqual([]);
  });

  test.each<[string, NewAction, boolean, boolean]>([
    ['a reply: the screen hears it waits after its patience', reply(42, 'On my way'), false, true],
    ['a check-out: its card waits on its own', checkOut, false, false],
    ['a photo with its upload followed: the progress shows', photo(7), true, false],
  ])('on a line that neither answers nor fails, %s; the late answer still lands, once', async (_case, made, followed, heardWaiting) => {
    const server = fakeServer();
    const time = fakeTime();
    let release!: () => void;
    const line = new Promise<void>((resolve) => (release = resolve));
    const box = new Outbox(storage, time.clock, time.schedule, pictures.store);
    await box.open(FARUK, async (path, options) => {
      await line;
      return server.send(path, options);
    });
    const landed: string[] = [];
    box.onSent((action) => landed.push(action.kind));
    let heard: unknown;
    void box.submit(FARUK, made, followed ? { onUploadProgress: () => {} } : undefined).then((done) => (heard = done));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const patience = time.timers.filter((timer) => timer.ms === FIRST_ANSWER_PATIENCE_MS);
    expect(patience).toHaveLength(heardWaiting ? 1 : 0);
    patience.forEach((timer) => timer.work());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard === undefined ? undefined : Object.keys(heard as object)).toEqual(heardWaiting ? ['waiting'] : undefined);
    expect(box.actions().map((one) => one.kind)).toEqual([made.kind]);

    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await box.flush();
    expect(server.applied).toHaveLength(1);
    expect(box.actions()).toEqual([]);
    expect(landed).toEqual([made.kind]);
    if (!heardWaiting) expect(heard).toHaveProperty('sent');
  });

  test('backoff while offline doubles up to a minute and starts again after a success', async () => {
    const { box, server, time } = await openBox();
    server.setAlways('offline');
    await box.submit(FARUK, status(7, 'installing'));
    const delays: number[] = [];
    for (let i = 0; i < 7; i++) {
      // The timer's due: it runs a flush, as this does.
      delays.push(time.timers.shift()!.ms);
      await box.flush();
    }
    expect(delays).toEqual([2000, 4000, 8000, 16000, 32000, RETRY_MAX_MS, RETRY_MAX_MS]);
    expect(time.timers.length).toBe(1);

    server.setAlways('ok');
    await box.flush();
    server.setAlways('offline');
    await box.submit(FARUK, notes(7, 'later'));
    expect(time.timers.at(-1)!.ms).toBe(2000);
  });

  test('a refusal on arrival stops that action and what follows on its object; others go; "Try again" sends it in its place', async () => {
    const { box, server } = await openBox();
    server.setAlways('offline');
    await box.submit(FARUK, status(7, 'completed'));
    await box.submit(FARUK, notes(7, 'Done'));
    await box.submit(FARUK, reply(42, 'Fixed'));

    server.plan.push(422);
    server.setAlways('ok');
    await box.flush();
    expect(server.applied.map((one) => one.path)).toEqual(['staff/tickets/42/replies']);
    expect(box.actions().map((one) => [one.kind, one.refused])).toEqual([
      ['order-status', 'This order was reassigned.'],
      ['order-notes', undefined],
    ]);
    // Still there after a restart, still marked.
    const again = await openBox(FARUK, fakeServer(), fakeTime('run-2'));
    expect(again.box.actions().map((one) => one.refused)).toEqual(['This order was reassigned.', undefined]);

    await box.retry(box.actions()[0].key);
    expect(server.applied.map((one) => one.body)).toEqual([{ message: 'Fixed' }, { status: 'completed' }, { field_notes: 'Done' }]);
    expect(box.actions()).toEqual([]);
  });

  test('"Discard" drops the refused action and lets the rest of its object go', async () => {
    const { box, server } = await openBox();
    server.setAlways('offline');
    await box.submit(FARUK, status(7, 'completed'));
    await box.submit(FARUK, notes(7, 'Done'));
    server.plan.push(422);
    server.setAlways('ok');
    await box.flush();
    await box.discard(box.actions()[0].key);
    expect(server.applied.map((one) => one.body)).toEqual([{ field_notes: 'Done' }]);
    expect(box.actions()).toEqual([]);
  });

  test('refused while the person is still on the screen: thrown to it, not kept', async () => {
    const { box, server } = await openBox();
    server.plan.push(422);
    await expect(box.submit(FARUK, status(7, 'completed'))).rejects.toMatchObject({ status: 422, message: 'This order was reassigned.' });
    expect(box.actions()).toEqual([]);
    expect(store.size).toBe(0);
  });

  test('a 401 keeps the list and stops sending; the same user signing in again sends it', async () => {
    const { box, server } = await openBox();
    server.setAlways('offline');
    await box.submit(FARUK, status(7, 'installing'));
    await box.submit(FARUK, notes(7, 'Done'));
    server.plan.push(401);
    server.setAlways('ok');
    await box.flush();
    await box.flush();
    expect(server.sent.length).toBe(3);
    expect(box.actions().length).toBe(2);

    // The session ends on the 401, and Faruk signs in again.
    await box.open(null, null);
    await box.open(FARUK, server.send);
    expect(server.applied.map((one) => one.body)).toEqual([{ status: 'installing' }, { field_notes: 'Done' }]);
  });

  test("another user never sends nor sees the list; it waits for its own user; sign-out's forget deletes it", async () => {
    const { box, server } = await openBox();
    server.setAlways('offline');
    await box.submit(FARUK, reply(42, 'On my way'));
    server.setAlways('ok');
    await box.open(null, null);
    await box.open(RAFIQ, server.send);
    expect(box.actions()).toEqual([]);
    await expect(box.submit(FARUK, reply(42, 'Again'))).rejects.toThrow();
    await box.flush();
    expect(server.applied).toEqual([]);

    await box.open(FARUK, null);
    expect(box.actions().length).toBe(1);
    await box.forget();
    await box.open(FARUK, server.send);
    expect(box.actions()).toEqual([]);
    expect(server.applied).toEqual([]);
  });
});

describe('pictures in the outbox', () => {
  const keptFiles = (owner = FARUK) => [...pictures.files.keys()].filter((key) => key.startsWith(`${owner}/`));

  test('a photo with no signal is copied into the app at once, outlives a restart, goes from the copy with its key, and the copy goes once sent', async () => {
    const first = await openBox();
    first.server.setAlways('offline');
    const done = await first.box.submit(FARUK, photo(7));
    expect(done).toHaveProperty('waiting');
    const [action] = first.box.actions();
    expect(action).toMatchObject({ kind: 'order-photo', form: true, picture: { field: 'photo', type: 'image/jpeg', name: 'IMG_0042.jpg' } });
    expect(keptFiles()).toEqual([`${FARUK}/${action.picture!.id}`]);

    const { box, server } = await openBox(FARUK, fakeServer(), fakeTime('run-2'));
    expect(server.applied).toEqual([
      {
        method: 'POST',
        path: 'staff/orders/7/photos',
        key: action.key,
        body: [expect.objectContaining({ fieldName: 'photo', uri: `file:///kept/${action.picture!.id}`, name: 'IMG_0042.jpg', type: 'image/jpeg' })],
      },
    ]);
    expect(box.actions()).toEqual([]);
    expect(keptFiles()).toEqual([]);
  });

  test("one order's photo, its delete and a status go in the order made, beside a claim; a delete carries no body; each is sent once", async () => {
    const { box, server, time } = await openBox();
    server.setAlways('offline');
    for (const made of [photo(7), claim('350'), deletePhoto(7, '31'), status(7, 'completed'), claim('80', false)]) await box.submit(FARUK, made);
    expect(box.actions().map((one) => one.kind)).toEqual(['order-photo', 'claim', 'order-photo-delete', 'order-status', 'claim']);

    server.setAlways('ok');
    server.plan.push('lost');
    await box.flush();
    while (time.timers.length > 0) {
      time.timers.shift();
      await box.flush();
    }
    expect(server.applied.map((one) => `${one.method} ${one.path}`)).toEqual([
      'POST staff/orders/7/photos',
      'POST staff/claims',
      'DELETE staff/orders/7/photos/31',
      'POST staff/orders/7',
      'POST staff/claims',
    ]);
    expect(server.applied[2].body).toBeUndefined();
    expect(server.applied[1].body).toEqual([
      expect.objectContaining({ fieldName: 'claim_date', string: '2026-03-02' }),
      expect.objectContaining({ fieldName: 'type', string: 'fuel' }),
      expect.objectContaining({ fieldName: 'amount', string: '350' }),
      expect.objectContaining({ fieldName: 'receipt', name: 'receipt.jpg' }),
    ]);
    // A claim without a receipt is a form all the same.
    expect((server.applied[4].body as unknown[]).length).toBe(3);
    expect(box.actions()).toEqual([]);
    expect(keptFiles()).toEqual([]);
  });

  test('a photo refused on arrival keeps its copy for "Try again", which sends it from there; refused at the tap, nothing is kept', async () => {
    const { box, server } = await openBox();
    server.setAlways('offline');
    await box.submit(FARUK, photo(7));
    server.plan.push(422);
    server.setAlways('ok');
    await box.flush();
    expect(box.actions().map((one) => one.refused)).toEqual(['This order was reassigned.']);
    expect(keptFiles().length).toBe(1);
    await box.retry(box.actions()[0].key);
    expect(server.applied.map((one) => one.path)).toEqual(['staff/orders/7/photos']);
    expect(keptFiles()).toEqual([]);

    server.plan.push(422);
    await expect(box.submit(FARUK, claim('900'))).rejects.toMatchObject({ status: 422 });
    expect(box.actions()).toEqual([]);
    expect(keptFiles()).toEqual([]);
  });

  test('a picture gone from storage is never sent without it: the action stays, refused with why, and what else waits goes', async () => {
    const { box, server } = await openBox();
    server.setAlways('offline');
    await box.submit(FARUK, photo(7));
    await box.submit(FARUK, notes(7, 'Router on the wall'));
    await box.submit(FARUK, claim('350'));
    pictures.files.clear();

    server.setAlways('ok');
    await box.flush();
    expect(server.applied).toEqual([]);
    expect(box.actions().map((one) => [one.kind, one.refused])).toEqual([
      ['order-photo', PICTURE_GONE],
      ['order-notes', undefined],
      ['claim', PICTURE_GONE],
    ]);
    // Discarding the photo lets the note after it go.
    await box.discard(box.actions()[0].key);
    expect(server.applied.map((one) => one.body)).toEqual([{ field_notes: 'Router on the wall' }]);
  });

  test('a damaged note of a picture in the stored list reads as a picture gone, not as a form sent without it', async () => {
    store.set(
      `outbox.${hash(FARUK)}`,
      JSON.stringify({
        owner: FARUK,
        actions: [{ key: 'k1', kind: 'order-photo', object: 'order 7', path: 'staff/orders/7/photos', body: {}, form: true, picture: { id: 5 }, label: 'ORD-2001', at: 1, mono: 1, run: 'r' }],
      }),
    );
    const { box, server } = await openBox();
    expect(server.sent).toEqual([]);
    expect(box.actions().map((one) => one.refused)).toEqual([PICTURE_GONE]);
  });

  test('stopped by the person while it goes up: not kept, its copy deleted; a picture the phone cannot keep goes at once or fails', async () => {
    const { box, server } = await openBox();
    const stop = new AbortController();
    server.plan.push('offline');
    stop.abort();
    await expect(box.submit(FARUK, photo(7), { signal: stop.signal })).rejects.toMatchObject({ status: 0 });
    expect(box.actions()).toEqual([]);
    expect(keptFiles()).toEqual([]);

    pictures.state.full = true;
    await expect(box.submit(FARUK, photo(7))).resolves.toHaveProperty('sent');
    expect(server.applied.at(-1)!.body).toEqual([expect.objectContaining({ fieldName: 'photo', uri: CAMERA_FILE.uri })]);
    server.setAlways('offline');
    await expect(box.submit(FARUK, photo(7))).rejects.toMatchObject({ status: 0 });
    expect(box.actions()).toEqual([]);
  });

  test("discard deletes the action's copy; sign-out deletes the user's copies only; a copy no action names goes at the next start", async () => {
    const { box, server } = await openBox();
    server.setAlways('offline');
    await box.submit(FARUK, photo(7));
    await box.submit(FARUK, claim('350'));
    await box.discard(box.actions()[0].key);
    expect(keptFiles().length).toBe(1);
    await pictures.store.keep(FARUK, CAMERA_FILE);
    await pictures.store.keep(RAFIQ, CAMERA_FILE);

    const offline = fakeServer();
    offline.setAlways('offline');
    const restarted = await openBox(FARUK, offline, fakeTime('run-2'));
    expect(keptFiles()).toEqual([`${FARUK}/${restarted.box.actions()[0].picture!.id}`]);
    await restarted.box.forget();
    expect(keptFiles()).toEqual([]);
    expect(keptFiles(RAFIQ).length).toBe(1);
  });
});

test('a stored list that is not as written (another version, a damaged store) opens without failing and keeps what is whole', async () => {
  const whole = { key: 'k1', kind: 'order-notes', object: 'staff/orders/7', path: 'staff/orders/7', body: { field_notes: 'A' }, label: 'ORD-2001', at: 1, mono: 1, run: 'r' };
  await check(
    asyncProperty(array(oneof(jsonValue(), dictionary(constantFrom(...Object.keys(whole)), jsonValue()).map((changed) => ({ ...whole, key: 'other', ...changed })))), async (others) => {
      store.set(`outbox.${hash(FARUK)}`, JSON.stringify({ owner: FARUK, actions: [...others, whole] }));
      const box = new Outbox(storage, fakeTime('run-2').clock, fakeTime().schedule);
      await box.open(FARUK, null);
      expect(box.actions().at(-1)).toMatchObject({ key: 'k1', body: { field_notes: 'A' } });
      for (const action of box.actions()) {
        expect([typeof action.path, typeof action.object, typeof action.at, typeof action.mono, typeof action.label]).toEqual(['string', 'string', 'number', 'number', 'string']);
        expect(action.body).toEqual(expect.any(Object));
        expect(Array.isArray(action.body)).toBe(false);
      }
    }),
    { numRuns: 50 },
  );
});

describe('the age of a stamp', () => {
  const tap = { at: 1_000_000, mono: 500, run: 'run-1' };
  test.each([
    ['same run, clock set back: what the steady clock counted', { wall: 1_000_000 - 3_600_000, mono: 90_500, run: 'run-1' }, 90_000],
    ['same run, the phone asleep in a pocket (the steady clock stood still): the wall clock', { wall: 1_000_000 + 2_400_000, mono: 300_500, run: 'run-1' }, 2_400_000],
    ['after a restart: the wall clock', { wall: 1_000_000 + 600_000, mono: 20_000, run: 'run-2' }, 600_000],
    ['after a restart in the same boot with the clock set back: what the steady clock counted', { wall: 1_000_000 - 3_600_000, mono: 1_800_500, run: 'run-2' }, 1_800_000],
    ['after a reboot (the steady clock began again) with the clock set back: never below nothing', { wall: 1_000_000 - 3_600_000, mono: 100, run: 'run-2' }, 0],
  ])('%s', (_name, now, expected) => {
    expect(tapAge(tap, { wall: () => now.wall, mono: () => now.mono, run: now.run })).toBe(expected);
  });

  test('a stamp carries its age when it is finally sent, and the same key each time', async () => {
    const { box, server, time } = await openBox();
    server.setAlways('offline');
    await box.submit(FARUK, checkOut);
    time.time.mono += 45_000;
    server.setAlways('ok');
    await box.flush();
    // At the tap it goes as it is; from the list, with its age.
    expect(server.sent.map((line) => JSON.parse(line.slice(line.indexOf('{'))).tap_age_ms)).toEqual([undefined, 45_000]);
    expect(server.applied[0].body).toMatchObject({ latitude: 23.78, tap_age_ms: 45_000 });
  });
});
