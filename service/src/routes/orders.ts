import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireDoctor, requireUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { pageQuery, pageWindow, toPage } from '../http/page.ts';
import { ordersRepository } from '../db/repositories/orders.ts';
import { reviewsRepository } from '../db/repositories/reviews.ts';
import { STATUS } from '../db/schema-orders.ts';
import { assembleOrder, assembleOrders } from '../orders/assemble.ts';
import { earliestVisitDay, isCalendarDay } from '../orders/dates.ts';
import { id, idParams, optionalText, text } from '../orders/fields.ts';
import { toOrder } from '../orders/records.ts';
import { conflictMessage, TRANSITIONS } from '../orders/statuses.ts';

export const CITIES = [
  'Якутск',
  'Москва',
  'Абакан',
  'Санкт-Петербург',
  'Волгоград',
  'Пермь',
  'Смоленск',
  'Владивосток',
  'Мурманск',
] as const;

/** The app reads only the first page, so it holds every open order of any working doctor. */
export const DOCTOR_ORDERS_PAGE = 1000;

const slot = z
  .union([z.number(), z.string()])
  .transform(String)
  .pipe(z.enum(['1', '2', '3']))
  .transform(Number);

const newOrder = z.object({
  service_id: id,
  doctor_id: id,
  date_application: z.string().refine(isCalendarDay),
  date_application_proposed: slot,
  city: z.enum(CITIES),
  address: text(2, 250),
  description: optionalText(500),
});

const reason = z.object({ id, reason_cancell_application: text(1, 500) });
const accept = z.object({
  id,
  time_application: z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/),
});
const complete = z.object({ id });

const NOT_FOUND = 'Заявка не найдена.';

export const orderRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const orders = ordersRepository(app.ctx.store);
  const reviews = reviewsRepository(app.ctx.store);

  app.post(
    '/user/application',
    { preHandler: requireUser, schema: { body: newOrder } },
    async (request) => {
      const body = request.body;
      const now = app.ctx.now();
      if (body.date_application < earliestVisitDay(now)) {
        throw badRequest('Нельзя оформить заявку на прошедший день.');
      }
      const offer = await orders.offer(request.account.id, body.doctor_id, body.service_id);
      if (!offer) throw notFound('Врач не найден или не оказывает эту услугу.');
      const at = now.toISOString();
      const row = await orders.insert({
        user_id: request.account.id,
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

  app.get('/user/application', { preHandler: requireUser }, async (request) => {
    const rows = await orders.listOfUser(request.account.id);
    return ok(await assembleOrders(orders, reviews, rows));
  });

  app.get(
    '/user/application/:id',
    { preHandler: requireUser, schema: { params: idParams } },
    async (request) => {
      const row = await orders.ofUser(request.account.id, request.params.id);
      if (!row) throw notFound(NOT_FOUND);
      return ok(await assembleOrder(orders, reviews, row));
    },
  );

  app.get(
    '/doctor/application',
    { preHandler: requireDoctor, schema: { querystring: pageQuery } },
    async (request) => {
      const { page } = request.query;
      const { rows, total } = await orders.pageOfDoctor(
        request.account.id,
        pageWindow(page, DOCTOR_ORDERS_PAGE),
      );
      const records = await assembleOrders(orders, reviews, rows);
      return ok(toPage(records, page, DOCTOR_ORDERS_PAGE, total));
    },
  );

  // Each status change: its path, its move and what the body carries beside the order's id.
  const moves = [
    ['/doctor/application/refuse', 'refuse', reason],
    ['/doctor/application/accept', 'accept', accept],
    ['/doctor/application/cancel', 'doctorCancel', reason],
    ['/doctor/application/complete', 'complete', complete],
    ['/user/application/cancel', 'userCancel', reason],
  ] as const;

  for (const [path, name, body] of moves) {
    const t = TRANSITIONS[name];
    const owner = t.side === 'doctor' ? 'doctor_id' : 'user_id';
    app.post(
      path,
      { preHandler: t.side === 'doctor' ? requireDoctor : requireUser, schema: { body } },
      async (request) => {
        const { id: orderId, ...set } = request.body;
        const result = await orders.transition(
          {
            id: orderId,
            owner: { column: owner, id: request.account.id },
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
