/*
 * Serves the dialogues between a patient and a doctor: opening one, listing them, reading messages
 * and sending them. The caller's role and id come from the session, and the role decides which
 * side he writes as and which side's messages he reads. Reading and sending by dialogue id first
 * pass memberDialogue, while opening by the other party's id applies its own rules for each role.
 * Replies holding dialogues are built by dialogueRecords from a DialogueSet.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ROUTES } from '@corvanta/contract';
import { doctorAdmission, isAdmittedDoctor } from '../db/admission.ts';
import { accountOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { accountKey, DAY_MS, limitMessagesPerSender, takeRateLimit } from '../http/rateLimit.ts';
import { pageWindow, toPage } from '../http/page.ts';
import { serve } from '../http/route.ts';
import { SIDE, type DialogueRow } from '../db/schema-orders.ts';
import { toDialogue, toMessage } from '../orders/records.ts';
import type { DialogueSet } from '../db/repositories/chat.ts';

/** The dialogue screen reads only the first page. */
export const MESSAGES_PAGE = 1000;

const NOT_FOUND = 'Диалог не найден.';
const OTHER_DELETED = 'Собеседник удалил аккаунт: новые сообщения в этот диалог не отправляются.';
const DOCTOR_LEFT =
  'Врач больше не работает в сервисе: новые сообщения в этот диалог не отправляются.';

export const chatRoutes: FastifyPluginAsync = async (app) => {
  const { chat, orders } = app.ctx.repos;

  const sideOf = (request: FastifyRequest) =>
    accountOf(request).role === 'user' ? SIDE.user : SIDE.doctor;

  /** The dialogue when the caller is one of its two members. */
  async function memberDialogue(request: FastifyRequest, dialogueId: number): Promise<DialogueRow> {
    const dialogue = await chat.byId(dialogueId);
    const { role, id: accountId } = accountOf(request);
    // The id is compared with the column of the caller's own role, because a patient and a doctor
    // can have the same number: patient 7 is not a member of a dialogue merely because its
    // doctor_id is 7.
    const member =
      dialogue && (role === 'user' ? dialogue.user_id : dialogue.doctor_id) === accountId;
    // An unknown dialogue and one between other people get the same answer, so the reply does not
    // reveal which ids exist.
    if (!dialogue || !member) throw notFound(NOT_FOUND);
    return dialogue;
  }

  /** A dialogue stays readable when its other side has left; only new messages are refused. */
  async function refuseIfOtherSideLeft(request: FastifyRequest, dialogue: DialogueRow) {
    const { users, doctors } = await orders.parties({
      userIds: [dialogue.user_id],
      doctorIds: [dialogue.doctor_id],
    });
    // A patient is told apart two cases: a doctor who is gone, and one who exists but is not
    // admitted. The order matters, since 'gone' would also satisfy the second test.
    if (sideOf(request) === SIDE.user) {
      const admission = doctorAdmission(doctors.get(dialogue.doctor_id));
      if (admission === 'gone') throw forbidden(OTHER_DELETED);
      if (admission !== 'admitted') throw forbidden(DOCTOR_LEFT);
    } else if ((users.get(dialogue.user_id)?.deleted_at ?? null) !== null) {
      // Reached only for a doctor whose patient has a deletion time; a patient absent from the map
      // falls back to null and is not refused.
      throw forbidden(OTHER_DELETED);
    }
  }

  const otherSide = (request: FastifyRequest) =>
    sideOf(request) === SIDE.user ? SIDE.doctor : SIDE.user;

  const dialogueRecords = ({ rows, parties, latest, unread }: DialogueSet) =>
    rows.map((row) => toDialogue(row, parties, latest.get(row.id), unread.get(row.id)));

  serve(app, ROUTES.dialogueWith, async (request) => {
    const { role, id: accountId } = accountOf(request);
    const other = request.params.id;
    let userId: number;
    let doctorId: number;
    if (role === 'user') {
      const { doctors } = await orders.parties({ doctorIds: [other] });
      // Checked before looking for an existing dialogue, so a patient cannot open one here with a
      // doctor who is not admitted, even if they have written before. Its messages can still be
      // read by dialogue id.
      if (!isAdmittedDoctor(doctors.get(other))) throw notFound('Врач не найден.');
      [userId, doctorId] = [accountId, other];
      // Only a pair with no dialogue yet takes from the daily limit; opening an existing one again
      // costs nothing.
      if (!(await chat.find(userId, doctorId))) {
        await takeRateLimit(app.ctx, {
          key: accountKey(request, 'dialogues-day'),
          limit: app.ctx.config.limits.dialoguesPerPatientPerDay,
          windowMs: DAY_MS,
          refusal: 'Превышено число новых диалогов за сутки.',
        });
      }
    } else {
      // A dialogue the patient already started is the doctor's too; a new one needs an order.
      const known =
        (await chat.find(other, accountId)) ?? (await orders.haveOrderTogether(other, accountId));
      if (!known) {
        throw forbidden('Написать можно только пациенту, который оформил у вас заявку.');
      }
      // The id in the path is the other party's, so here it is the patient's, the reverse of the
      // branch above. Both branches must leave the pair in patient, doctor order for findOrCreate.
      [userId, doctorId] = [other, accountId];
    }
    const dialogue = await chat.findOrCreate(userId, doctorId, app.ctx.now());
    const [record] = dialogueRecords(await chat.withParties(dialogue.id, otherSide(request)));
    return ok(record);
  });

  serve(app, ROUTES.dialogues, async (request) => {
    const { role, id } = accountOf(request);
    return ok(dialogueRecords(await chat.listOf(role, id, otherSide(request))));
  });

  serve(app, ROUTES.messages, async (request) => {
    const dialogue = await memberDialogue(request, request.params.id);
    // Reading the dialogue is what marks the other side's messages read; its streams are told.
    const sender = otherSide(request);
    // The second argument is the side whose messages become read: when a patient loads the page,
    // the doctor's are marked. This runs before the page is fetched, and an undefined result
    // announces nothing.
    const lastRead = await chat.markRead(dialogue.id, sender);
    if (lastRead !== undefined) {
      await app.ctx.events
        .publishRead(dialogue, sender, lastRead)
        // The marks stay: the other side sees them at its next load.
        .catch((error: unknown) =>
          request.log.warn({ err: { message: (error as Error)?.message } }, 'read not announced'),
        );
    }
    const { page } = request.query;
    // The window and toPage must use the same page size, or the page described in the reply would
    // not match the rows fetched.
    const { rows, total } = await chat.messagesPage(dialogue.id, pageWindow(page, MESSAGES_PAGE));
    return ok(toPage(rows.map(toMessage), page, MESSAGES_PAGE, total));
  });

  serve(
    app,
    ROUTES.sendMessage,
    async (request) => {
      // Membership comes first, so an outsider gets the not-found answer and never learns whether
      // one of the parties has left.
      const dialogue = await memberDialogue(request, request.body.dialogue_id);
      await refuseIfOtherSideLeft(request, dialogue);
      // The sending side is taken from the session, not from the body, so a caller cannot write in
      // the other party's name.
      const row = await chat.send(
        dialogue,
        {
          who_sent_message: sideOf(request),
          message: request.body.message,
        },
        app.ctx.now(),
      );
      return ok(toMessage(row));
    },
    { onRequest: [limitMessagesPerSender] },
  );
};
