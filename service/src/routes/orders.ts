import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  cityZone,
  ROUTES,
  visitTimePassed,
  wallClockAt,
  windowClosed,
  type TimeSlot,
} from '@corvanta/contract';
import { accountOf, admitDoctor, admitPatient, requireDoctor, sessionKey } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { badRequest, conflict, notFound, tooManyRequests } from '../http/errors.ts';
import { accountKey, DAY_MS, HOUR_MS, takeRateLimit } from '../http/rateLimit.ts';
import { pageWindow, toPage } from '../http/page.ts';
import { serve } from '../http/route.ts';
import { STATUS } from '../db/schema-orders.ts';
import { assembleOrder, toOrders } from '../orders/assemble.ts';
import { latestVisitDay } from '../orders/dates.ts';
import { toOrder } from '../orders/records.ts';
import { conflictMessage, TRANSITIONS } from '../orders/statuses.ts';

/** The app reads only the first page, so it holds every open order of any working doctor. */
export const DOCTOR_ORDERS_PAGE = 1000;

const NOT_FOUND = 'Заявка не найдена.';

/**
 * The caps on filing: open orders of the patient, orders per day and orders to one doctor per day.
 * Run before the route reads anything else, once a repeated checkout has had its earlier answer.
 */
async function limitNewOrders(request: FastifyRequest<{ Body: { doctor_id: number } }>) {
  const { ctx } = request.server;
  const limits = ctx.config.limits;
  const patientId = accountOf(request).id;
  if ((await ctx.repos.orders.openCountOfUser(patientId)) >= limits.openOrdersPerPatient) {
    // Nothing but the patient's own orders frees a place; an hour is a fair time to look again.
    throw tooManyRequests(
      'Слишком много активных заявок. Новую можно оформить, когда одна из них будет выполнена или отменена.',
      HOUR_MS / 1000,
    );
  }
  const perDay = accountKey(request, 'orders-day');
  await takeRateLimit(ctx, {
    key: perDay,
    limit: limits.ordersPerPatientPerDay,
    windowMs: DAY_MS,
    refusal: 'Превышено число заявок за сутки.',
  });
  await takeRateLimit(ctx, {
    key: `${perDay}:doctor:${request.body.doctor_id}`,
    limit: limits.ordersPerPatientDoctorPerDay,
    windowMs: DAY_MS,
    refusal: 'Превышено число заявок к этому врачу за сутки.',
  });
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  const { orders } = app.ctx.repos;

  serve(app, ROUTES.newOrder, async (request) => {
    const body = request.body;
    const key = request.headers['idempotency-key'] ?? null;
    const patientId = accountOf(request).id;
    // A repeated checkout answers with what it filed, even once its window has closed.
    const filed = key ? await orders.byKey(patientId, key) : undefined;
    if (filed) return ok(await assembleOrder(orders, filed, 'user'));
    await limitNewOrders(request);
    const now = app.ctx.now();
    const clock = wallClockAt(now, cityZone(body.city));
    if (body.date_application < clock.day) {
      throw badRequest('Нельзя оформить заявку на прошедший день.');
    }
    if (
      windowClosed(body.date_application, Number(body.date_application_proposed) as TimeSlot, clock)
    ) {
      throw badRequest('Это время визита уже прошло. Выберите другое время или другой день.');
    }
    if (body.date_application > latestVisitDay(now)) {
      throw badRequest('Заявку можно оформить не дальше чем на год вперёд.');
    }
    const offer = await orders.offer(patientId, body.doctor_id, body.service_id);
    if (!offer) throw notFound('Врач не найден или не оказывает эту услугу.');
    const at = now.toISOString();
    const { row, repeated } = await orders.insert(
      {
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
        idempotency_key: key,
        created_at: at,
        updated_at: at,
      },
      now,
    );
    if (repeated) return ok(await assembleOrder(orders, row, 'user'));
    // A new order has no reviews, and its parties were just read.
    return ok(toOrder(row, offer.parties, [], 'user'));
  });

  // The boards, the busiest reads, look their session up in their own statement: one round trip.
  serve(
    app,
    ROUTES.patientOrders,
    async (request) => {
      const { session, found } = await orders.listOfUserSession(sessionKey(request));
      admitPatient(request, session);
      return ok(toOrders(found, 'user'));
    },
    { ownGuard: true },
  );

  serve(
    app,
    ROUTES.doctorOrders,
    async (request, reply) => {
      const { page } = request.query;
      const led = await orders.pageOfDoctorSession(
        sessionKey(request),
        pageWindow(page, DOCTOR_ORDERS_PAGE),
      );
      if (!led) {
        // A page past the end carries no session: the common guard reads it; the page is empty.
        await requireDoctor(request, reply);
        const total = await orders.countOfDoctor(accountOf(request).id);
        return ok(toPage([], page, DOCTOR_ORDERS_PAGE, total));
      }
      admitDoctor(request, led.session);
      return ok(toPage(toOrders(led.found, 'doctor'), page, DOCTOR_ORDERS_PAGE, led.found.total));
    },
    { ownGuard: true },
  );

  // An order's own record, with its session, in one statement as well; the doctor's opens on its
  // own too (a reload, a shared link).
  const ownOrder = [
    [ROUTES.patientOrder, 'user', admitPatient],
    [ROUTES.doctorOrder, 'doctor', admitDoctor],
  ] as const;
  for (const [route, role, admit] of ownOrder) {
    serve(
      app,
      route,
      async (request) => {
        const key = sessionKey(request);
        const { session, found } = await orders.oneOfSession(role, key, request.params.id);
        admit(request, session);
        const [record] = toOrders(found, role);
        if (!record) throw notFound(NOT_FOUND);
        return ok(record);
      },
      { ownGuard: true },
    );
  }

  // Each status change: its route (whose body carries the order's id and what the move sets) and
  // its move.
  const moves = [
    [ROUTES.refuseOrder, 'refuse'],
    [ROUTES.acceptOrder, 'accept'],
    [ROUTES.doctorCancelOrder, 'doctorCancel'],
    [ROUTES.completeOrder, 'complete'],
    [ROUTES.patientCancelOrder, 'userCancel'],
  ] as const;

  /** An accepted time must still lie ahead on the clock of the order's city. */
  async function refusePassedTime(id: number, doctorId: number, set: { time_application: string }) {
    const row = await orders.owned('doctor_id', doctorId, id);
    // A missing order is the transition's to report.
    if (!row) return;
    const clock = wallClockAt(app.ctx.now(), cityZone(row.city));
    if (visitTimePassed(row.date_application, set.time_application, clock)) {
      throw badRequest('Это время уже прошло. Укажите время визита позже.');
    }
  }

  for (const [route, name] of moves) {
    const t = TRANSITIONS[name];
    const owner = t.side === 'doctor' ? 'doctor_id' : 'user_id';
    serve(app, route, async (request) => {
      const { id: orderId, ...set } = request.body;
      if ('time_application' in set) await refusePassedTime(orderId, accountOf(request).id, set);
      const result = await orders.transition(
        {
          id: orderId,
          owner: { column: owner, id: accountOf(request).id },
          from: t.from,
          to: t.to,
          event: name,
          set,
        },
        app.ctx.now(),
      );
      if (result.outcome === 'missing') throw notFound(NOT_FOUND);
      if (result.outcome === 'conflict') throw conflict(conflictMessage(name, result.status));
      return ok(await assembleOrder(orders, result.row, t.side));
    });
  }
};
