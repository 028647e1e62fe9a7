/*
 * Lets the two sides of a completed order review each other and read reviews page by page. Both
 * posting routes share post, which takes the side from the signed-in account, checks the order,
 * stores the review and answers with the reassembled comment. Both reading routes settle access
 * first and then hand over to page, which turns application ids into comments.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ROUTES, reviewBody as review } from '@corvanta/contract';
import type { z } from 'zod';
import { isAdmittedDoctor } from '../db/admission.ts';
import { accountOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { conflict, forbidden, notFound } from '../http/errors.ts';
import { pageWindow, toPage } from '../http/page.ts';
import { serve } from '../http/route.ts';
import { SIDE, STATUS } from '../db/schema-orders.ts';
import { assembleComments, assembleOrder } from '../orders/assemble.ts';

/** The reviews modal reads only the first page. */
export const COMMENTS_PAGE = 500;

export const reviewRoutes: FastifyPluginAsync = async (app) => {
  const { orders, reviews } = app.ctx.repos;

  async function post(request: FastifyRequest, body: z.output<typeof review>) {
    const account = accountOf(request);
    const side = account.role === 'user' ? SIDE.user : SIDE.doctor;
    const [row] = await orders.byIds([body.id]);
    // The owner column follows the caller's side: a patient is compared with user_id, a doctor
    // with doctor_id. Comparing ids without the side could match a patient to a doctor who has the
    // same number.
    const own = side === SIDE.user ? row?.user_id : row?.doctor_id;
    // A missing order and somebody else's get the same 404, so the reply doesn't reveal which ids
    // exist.
    if (!row || own !== account.id) throw notFound('Заявка не найдена.');
    if (row.status !== STATUS.completed) {
      throw conflict('Отзыв можно оставить только о выполненной заявке.');
    }
    const stored = await reviews.insert(
      {
        application_id: row.id,
        author_side: side,
        user_id: row.user_id,
        doctor_id: row.doctor_id,
        estimation: body.rating,
        text: body.text,
      },
      app.ctx.now(),
    );
    // No lookup for an earlier review precedes the insert: its falsy result is what signals the
    // duplicate.
    if (!stored) throw conflict('Вы уже оставили отзыв об этой заявке.');
    const order = await assembleOrder(orders, row, account.role);
    return ok(order.comment ?? null);
  }

  serve(app, ROUTES.patientReview, (request) => post(request, request.body));
  serve(app, ROUTES.doctorReview, (request) => post(request, request.body));

  // Checks no access itself, so a caller must do that first; role is the side of the reviewed
  // subject, not of the reader.
  async function page(role: 'user' | 'doctor', subjectId: number, pageNo: number) {
    const { ids, total } = await reviews.reviewedApplicationsOf(
      role,
      subjectId,
      pageWindow(pageNo, COMMENTS_PAGE),
    );
    // The reviews about a doctor are the patients' half, those about a patient the doctors'.
    const comments = await assembleComments(
      orders,
      reviews,
      ids,
      role === 'doctor' ? 'user' : 'doctor',
    );
    return ok(toPage(comments, pageNo, COMMENTS_PAGE, total));
  }

  // A doctor reads what doctors wrote about a patient, once that patient has ordered from him.
  serve(app, ROUTES.reviewsOfPatient, async (request) => {
    const patientId = request.params.id;
    if (!(await orders.haveOrderTogether(patientId, accountOf(request).id))) {
      throw forbidden('Отзывы доступны только о пациентах ваших заявок.');
    }
    return page('user', patientId, request.query.page);
  });

  // A patient reads what patients wrote about any admitted doctor.
  serve(app, ROUTES.reviewsOfDoctor, async (request) => {
    const doctorId = request.params.id;
    const { doctors } = await orders.parties({ doctorIds: [doctorId] });
    if (!isAdmittedDoctor(doctors.get(doctorId))) throw notFound('Врач не найден.');
    return page('doctor', doctorId, request.query.page);
  });
};
