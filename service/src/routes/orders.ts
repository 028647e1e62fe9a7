import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  acceptBody,
  completeBody,
  newOrder,
  idParams,
  order,
  page as pageOf,
  pageQuery,
  reasonBody,
} from '@corvanta/contract';
import { z } from 'zod';
import { accountOf, requireDoctor, requireUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { pageWindow, toPage } from '../http/page.ts';
import { replyOf } from '../http/replies.ts';
import { STATUS } from '../db/schema-orders.ts';
import { assembleOrder, assembleOrders } from '../orders/assemble.ts';
import { earliestVisitDay, latestVisitDay } from '../orders/dates.ts';
import { toOrder } from '../orders/records.ts';
import { conflictMessage, TRANSITIONS } from '../orders/statuses.ts';

/** The app reads only the first page, so it holds every open order of any working doctor. */
export const DOCTOR_ORDERS_PAGE = 1000;

const NOT_FOUND = 'Заявка не найдена.';

export const orderRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { orders, reviews } = app.ctx.repos;
  const oneOrder = replyOf(order);

  app.post(
    '/user/application',
    { onRequest: requireUser, schema: { body: newOrder, response: oneOrder } },
    async (request) => {
      const body = request.body;
      const patientId = accountOf(request).id;
      const now = app.ctx.now();
      if (body.date_application < earliestVisitDay(now)) {
        throw badRequest('Нельзя оформить заявку на прошедший день.');
      }
      if (body.date_application > latestVisitDay(now)) {
        throw badRequest('Заявку можно оформить не дальше чем на год вперёд.');
      }
      const offer = await orders.offer(patientId, body.doctor_id, body.service_id);
      if (!offer) throw notFound('Врач не найден или не оказывает эту услугу.');
      const at = now.toISOString();
      const row = await orders.insert({
        user_id: patientId,
        doctor_id: body.doctor_id,
        service_id: body.service_id,
        date_application: body.date_application,
        date_application_proposed: body.date_application_proposed,
        time_application: null,
        city: body.city,
        address: body.address,
        description: body.description,
        price: offer.price,
        status: STATUS.created,
        reason_cancell_application: null,
        created_at: at,
        updated_at: at,
      });
      // A new order has no reviews, and its parties were just read.
      return ok(toOrder(row, offer.parties, []));
    },
  );

  const orderList = { onRequest: requireUser, schema: { response: replyOf(z.array(order)) } };
  app.get('/user/application', orderList, async (request) => {
    const rows = await orders.listOfUser(accountOf(request).id);
    return ok(await assembleOrders(orders, reviews, rows));
  });

  app.get(
    '/user/application/:id',
    { onRequest: requireUser, schema: { params: idParams, response: oneOrder } },
    async (request) => {
      const row = await orders.ofUser(accountOf(request).id, request.params.id);
      if (!row) throw notFound(NOT_FOUND);
      return ok(await assembleOrder(orders, reviews, row));
    },
  );

  app.get(
    '/doctor/application',
    {
      onRequest: requireDoctor,
      schema: { querystring: pageQuery, response: replyOf(pageOf(order)) },
    },
    async (request) => {
      const { page } = request.query;
      const { rows, total } = await orders.pageOfDoctor(
        accountOf(request).id,
        pageWindow(page, DOCTOR_ORDERS_PAGE),
      );
      const records = await assembleOrders(orders, reviews, rows);
      return ok(toPage(records, page, DOCTOR_ORDERS_PAGE, total));
    },
  );

  // Each status change: its path, its move and what the body carries beside the order's id.
  const moves = [
    ['/doctor/application/refuse', 'refuse', reasonBody],
    ['/doctor/application/accept', 'accept', acceptBody],
    ['/doctor/application/cancel', 'doctorCancel', reasonBody],
    ['/doctor/application/complete', 'complete', completeBody],
    ['/user/application/cancel', 'userCancel', reasonBody],
  ] as const;

  for (const [path, name, body] of moves) {
    const t = TRANSITIONS[name];
    const owner = t.side === 'doctor' ? 'doctor_id' : 'user_id';
    app.post(
      path,
      {
        onRequest: t.side === 'doctor' ? requireDoctor : requireUser,
        schema: { body, response: oneOrder },
      },
      async (request) => {
        const { id: orderId, ...set } = request.body;
        const result = await orders.transition(
          {
            id: orderId,
            owner: { column: owner, id: accountOf(request).id },
            from: t.from,
            to: t.to,
            set,
          },
          app.ctx.now(),
        );
        if (result.outcome === 'missing') throw notFound(NOT_FOUND);
        if (result.outcome === 'conflict') throw conflict(conflictMessage(name, result.status));
        return ok(await assembleOrder(orders, reviews, result.row));
      },
    );
  }
};
