/*
 * Exercises the chat routes through one app shared by all the tests here: opening a dialogue,
 * sending, reading, listing and counting unread messages. Each test makes its own accounts, so
 * rows left by another test do not disturb it, and the dialogue id returned by a start leads the
 * later calls. Fetching messages also writes, since it marks the other side's messages read, so
 * the order of the reads decides the expected flags. The clock belongs to the shared app, and a
 * test that moves it has to set it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp, setClock } from './helpers.ts';
import { call, doctor, fileOrder, patient, type Account } from './orders-fixtures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});
afterAll(() => app.close());

/**
 * The id in the path is that of the other side: a patient passes a doctor's id and a doctor passes
 * a patient's. The same call creates the dialogue or finds the existing one.
 */
const start = (who: Account, otherId: number) =>
  call(app, 'GET', `chat/dialogue/user/${otherId}`, who);
const send = (who: Account, dialogueId: number, message: string) =>
  call(app, 'POST', 'chat/dialogue/messages_send', who, { dialogue_id: dialogueId, message });
const messages = (who: Account, dialogueId: number) =>
  call(app, 'GET', `chat/dialogue/${dialogueId}/get_messages`, who);

describe('starting a dialogue', () => {
  it('gives the pair one dialogue, whichever side starts it and however often', async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const first = await start(p, d.id);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({
      user: { id: p.id, name: 'Анна Петрова', avatar: null },
      doctor: { doctor_id: d.id, name: 'Иванов Иван Иванович', avatar: null },
    });
    // Without messages the field is missing from the reply altogether. A null here would fail the
    // check.
    expect(first.body.data.message_latest).toBeUndefined();
    await fileOrder(app, p, d);
    // Both sides ask at the same time for a dialogue that already exists, so each has to get the
    // first id back and not a second row.
    const [again, fromDoctor] = await Promise.all([start(p, d.id), start(d, p.id)]);
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(fromDoctor.body.data.id).toBe(first.body.data.id);
  });

  it('lets a doctor start one only with a patient of his, and a patient only with an admitted doctor', async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const pending = await doctor(app, { admitted: false });
    // Neither an order nor a dialogue links the two yet, so the doctor gets 403. The same call
    // succeeds below once the patient has opened the dialogue.
    expect((await start(d, p.id)).status).toBe(403);
    // Once the patient has written to him, the doctor finds that dialogue, order or not.
    const started = (await start(p, d.id)).body.data.id;
    expect((await start(d, p.id)).body.data.id).toBe(started);
    // A doctor who is not admitted and an id that belongs to nobody answer with the same status.
    expect((await start(p, pending.id)).status).toBe(404);
    expect((await start(p, 999_999)).status).toBe(404);
    // The table is counted directly to show that refused starts leave nothing behind. Of the five
    // starts above, only the patient's first one may have added a row.
    const count = await app.ctx.store.db
      .selectFrom('dialogues')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', p.id)
      .executeTakeFirstOrThrow();
    // Some database drivers return a count as text, so it is converted before the comparison.
    expect(Number(count.n)).toBe(1);
  });
});

describe('messages', () => {
  it('stores a message and reads the page newest first, marking only the other side read', async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const dialogue = (await start(p, d.id)).body.data.id;
    const today = new Date().toISOString().slice(0, 10);
    // The chosen time has a fraction of a second to show that created_at drops it: 09:05:07.123Z
    // comes back as 09:05:07, still in UTC.
    setClock(app, new Date(`${today}T09:05:07.123Z`));
    try {
      const sent = await send(p, dialogue, 'Здравствуйте!');
      expect(sent.status).toBe(200);
      expect(sent.body.data).toMatchObject({
        message: 'Здравствуйте!',
        created_at: `${today} 09:05:07`,
        who_sent_message: 1,
        read_recipient: 0,
      });
      await send(d, dialogue, 'Добрый день');
      await send(p, dialogue, 'Когда придёте?');
    } finally {
      // This runs even when an assertion above fails, otherwise the later tests of the shared app
      // would go on with the moved clock.
      setClock(app, new Date());
    }

    // The patient reads: the doctor's message becomes read, his own stay unread.
    const byPatient = (await messages(p, dialogue)).body.data.data;
    expect(byPatient.map((m: { message: string }) => m.message)).toEqual([
      'Когда придёте?',
      'Добрый день',
      'Здравствуйте!',
    ]);
    // The flags follow the newest-first order, so the 1 in the middle belongs to the doctor's
    // message.
    expect(byPatient.map((m: { read_recipient: number }) => m.read_recipient)).toEqual([0, 1, 0]);
    const byDoctor = (await messages(d, dialogue)).body.data.data;
    // The doctor's own message was marked by the patient's read above. The patient's two are
    // marked by this very request, and its reply already shows them as read.
    expect(byDoctor.map((m: { read_recipient: number }) => m.read_recipient)).toEqual([1, 1, 1]);
    expect(byDoctor.map((m: { who_sent_message: number }) => m.who_sent_message)).toEqual([
      1, 2, 1,
    ]);
  });

  // The limit counts characters and not bytes: 4000 Cyrillic letters take 8000 bytes in UTF-8 and
  // still pass, while one letter more is refused. Only a truly empty text is too short, as blanks
  // are not trimmed away.
  it.each([
    ['empty', '', 400],
    ['blanks alone', '   ', 200],
    ['4001 characters', 'м'.repeat(4001), 400],
    ['4000 characters', 'м'.repeat(4000), 200],
  ])('a message of %s is %i', async (_, text, expected) => {
    const p = await patient(app);
    const d = await doctor(app);
    const dialogue = (await start(p, d.id)).body.data.id;
    const reply = await send(p, dialogue, text);
    expect(reply.status).toBe(expected);
    // Stored as typed, blanks included.
    if (expected === 200) expect(reply.body.data.message).toBe(text);
  });

  it('a stranger who asks for the messages marks none of them read', async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const dialogue = (await start(p, d.id)).body.data.id;
    await send(p, dialogue, 'От пациента');
    await send(d, dialogue, 'От врача');
    // One stranger of each role is tried, since a patient and a doctor are both possible readers
    // of a dialogue.
    for (const stranger of [await patient(app), await doctor(app)]) {
      const reply = await messages(stranger, dialogue);
      expect(reply.status).toBe(404);
      // The data may be null or left out, but it may not carry any messages.
      expect(reply.body.data ?? null).toBeNull();
    }
    // The flags are read from the table because the messages route would itself change them when a
    // member asks. There is one message from each side, so a mark made on behalf of either role
    // would show up.
    const stored = await app.ctx.store.db
      .selectFrom('messages')
      .select(['who_sent_message', 'read_recipient'])
      .where('dialogue_id', '=', dialogue)
      .orderBy('id')
      .execute();
    expect(stored.map((m) => Number(m.read_recipient))).toEqual([0, 0]);
  });

  it('keeps everyone but the two members out, and stores nothing they send', async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const dialogue = (await start(p, d.id)).body.data.id;
    await send(p, dialogue, 'Личное');
    for (const stranger of [await patient(app), await doctor(app)]) {
      expect((await messages(stranger, dialogue)).status).toBe(404);
      expect((await send(stranger, dialogue, 'Чужое')).status).toBe(404);
    }
    // Without an account the answer is 401, whereas a signed-in stranger gets 404.
    expect((await call(app, 'GET', `chat/dialogue/${dialogue}/get_messages`)).status).toBe(401);
    const stored = (await messages(d, dialogue)).body.data.data;
    // Reading as a member shows what was really stored: the refused texts of both strangers must
    // be absent.
    expect(stored.map((m: { message: string }) => m.message)).toEqual(['Личное']);
    // Nobody's reading marked the patient's message read but the doctor's own.
    expect(stored[0].read_recipient).toBe(1);
  });
});

describe('a dialogue whose other side has left', () => {
  type Left = { p: Account; d: Account };
  // Each case makes one side leave, names the side that stays and sends, and gives the wording its
  // refusal must match. The leave functions use app only when called, because this table is built
  // before beforeAll has assigned it.
  const cases: {
    name: string;
    leave(left: Left): Promise<unknown>;
    sender: keyof Left;
    message: RegExp;
  }[] = [
    {
      name: 'the doctor rejected by moderation',
      // Moderation is written straight to the table, while the two deletions below go through the
      // API, requested by the account that leaves.
      leave: ({ d }) =>
        app.ctx.store.db
          .updateTable('doctors')
          .set({ moderation: 'rejected' })
          .where('id', '=', d.id)
          .execute(),
      sender: 'p',
      message: /Врач больше не работает/,
    },
    {
      name: 'the doctor deleted',
      leave: ({ d }) => call(app, 'DELETE', 'doctor', d),
      sender: 'p',
      message: /удалил аккаунт/,
    },
    {
      name: 'the patient deleted',
      leave: ({ p }) => call(app, 'DELETE', 'user', p),
      sender: 'd',
      message: /удалил аккаунт/,
    },
  ];

  it.each(cases)('$name: a send is refused, the dialogue still reads', async (c) => {
    const left = { p: await patient(app), d: await doctor(app) };
    await fileOrder(app, left.p, left.d);
    const dialogue = (await start(left.p, left.d.id)).body.data.id;
    // A successful send beforehand proves that the later 403 comes from the departure and not from
    // the setup.
    expect((await send(left[c.sender], dialogue, 'До')).status).toBe(200);
    await c.leave(left);

    const refused = await send(left[c.sender], dialogue, 'После');
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ error: true, data: null });
    expect(refused.body.message).toMatch(c.message);
    const read = await messages(left[c.sender], dialogue);
    expect(read.status).toBe(200);
    // The page holds the earlier message alone, so the refused one was not stored.
    expect(read.body.data.data.map((m: { message: string }) => m.message)).toEqual(['До']);
  });
});

describe('the dialogue list', () => {
  it('lists the dialogues with the latest activity first, each with its last message', async () => {
    const p = await patient(app);
    const d1 = await doctor(app, { name: 'Первый Врач' });
    const d2 = await doctor(app, { name: 'Второй Врач' });
    const d3 = await doctor(app, { name: 'Третий Врач' });
    const a = (await start(p, d1.id)).body.data.id;
    const b = (await start(p, d2.id)).body.data.id;
    // This dialogue never gets a message, so it has to come last although it was opened last.
    await start(p, d3.id);
    // The message times are set against the order of creation: the second dialogue gets its
    // message at plus one minute and the first at plus two. Sorting by id or by creation time
    // would therefore give another list than the expected one.
    setClock(app, new Date(Date.now() + 60_000));
    await send(p, b, 'Раньше');
    setClock(app, new Date(Date.now() + 120_000));
    await send(d1, a, 'Позже');
    setClock(app, new Date());

    const { status, body } = await call(app, 'POST', 'chat/get_my_dialogues', p, { search: null });
    expect(status).toBe(200);
    const list = body.data;
    expect(list.map((x: { doctor: { name: string } }) => x.doctor.name)).toEqual([
      'Первый Врач',
      'Второй Врач',
      'Третий Врач',
    ]);
    // The whole entry is compared, so a field added to the reply fails here until it is listed.
    // The unread count is 1 because the last message came from the doctor and the patient has not
    // opened the dialogue.
    expect(list[0]).toEqual({
      id: a,
      user: { id: p.id, name: 'Анна Петрова', avatar: null },
      doctor: { doctor_id: d1.id, name: 'Первый Врач', avatar: null },
      unread_count: 1,
      message_latest: {
        id: expect.any(Number),
        dialogue_id: a,
        message: 'Позже',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        who_sent_message: 2,
        read_recipient: 0,
      },
    });
    expect(list[2].message_latest).toBeUndefined();

    const ofDoctor = (await call(app, 'POST', 'chat/get_my_dialogues', d1, { search: null })).body
      .data;
    // The patient has three dialogues, but this doctor takes part in just one of them.
    expect(ofDoctor).toHaveLength(1);
    expect(ofDoctor[0].user).toEqual({ id: p.id, name: 'Анна Петрова', avatar: null });
  });
});

describe("the reader's unread count", () => {
  it('counts per dialogue what the other side sent since the reader last opened it', async () => {
    const p = await patient(app);
    const d1 = await doctor(app, { name: 'Первый Врач' });
    const d2 = await doctor(app, { name: 'Второй Врач' });
    const a = (await start(p, d1.id)).body.data.id;
    const b = (await start(p, d2.id)).body.data.id;
    await send(d1, a, 'Один');
    await send(d1, a, 'Два');
    await send(p, a, 'Ответ пациента');
    await send(d2, b, 'Три');
    // Turns the list into an object from dialogue id to unread count, so the comparisons do not
    // depend on the order of the list.
    const counts = async (who: Account) =>
      Object.fromEntries(
        (await call(app, 'POST', 'chat/get_my_dialogues', who, {})).body.data.map(
          (x: { id: number; unread_count: number }) => [x.id, x.unread_count],
        ),
      );

    // The first dialogue holds three messages, but one is the patient's own, which leaves 2.
    expect(await counts(p)).toEqual({ [a]: 2, [b]: 1 });
    // His own replies are never unread to the doctor; the patient's one is.
    expect(await counts(d1)).toEqual({ [a]: 1 });
    // Opening one dialogue clears its count and leaves the other at 1.
    await messages(p, a);
    expect(await counts(p)).toEqual({ [a]: 0, [b]: 1 });
    // Starting an existing dialogue reports the same count and does not mark its messages read;
    // only fetching them does.
    expect((await start(p, d2.id)).body.data.unread_count).toBe(1);
  });
});
