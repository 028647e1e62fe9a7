import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireDoctor, requireUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { conflict, forbidden, notFound } from '../http/errors.ts';
import { pageQuery, pageWindow, toPage } from '../http/page.ts';
import { ordersRepository } from '../db/repositories/orders.ts';
import { reviewsRepository } from '../db/repositories/reviews.ts';
import { SIDE, STATUS } from '../db/schema-orders.ts';
import { assembleComments, assembleOrder } from '../orders/assemble.ts';
import { id, idParams, optionalText } from '../orders/fields.ts';

/** The reviews modal reads only the first page. */
export const COMMENTS_PAGE = 500;

const review = z.object({
  id,
  rating: z
    .union([z.number(), z.string().regex(/^\d{1,2}$/)])
    .transform(Number)
    .pipe(z.number().int().min(1).max(10)),
  text: optionalText(500),
});

export const reviewRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const orders = ordersRepository(app.ctx.store);
  const reviews = reviewsRepository(app.ctx.store);

  async function post(request: FastifyRequest, body: z.output<typeof review>) {
    const side = request.account.role === 'user' ? SIDE.user : SIDE.doctor;
    const [row] = await orders.byIds([body.id]);
    const own = side === SIDE.user ? row?.user_id : row?.doctor_id;
    if (!row || own !== request.account.id) throw notFound('Заявка не найдена.');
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
    if (!stored) throw conflict('Вы уже оставили отзыв об этой заявке.');
    const order = await assembleOrder(orders, reviews, row);
    return ok(order.comment ?? null);
  }

  app.post('/user/comment', { preHandler: requireUser, schema: { body: review } }, (request) =>
    post(request, request.body),
  );
  app.post('/doctor/comment', { preHandler: requireDoctor, schema: { body: review } }, (request) =>
    post(request, request.body),
  );

  async function page(role: 'user' | 'doctor', subjectId: number, pageNo: number) {
    const { ids, total } = await reviews.reviewedApplicationsOf(
      role,
      subjectId,
      pageWindow(pageNo, COMMENTS_PAGE),
    );
    const comments = await assembleComments(orders, reviews, ids);
    return ok(toPage(comments, pageNo, COMMENTS_PAGE, total));
  }

  // A doctor reads what doctors wrote about a patient, once that patient has ordered from him.
  app.get(
    '/doctor/comment/user/:id/get_comments',
    { preHandler: requireDoctor, schema: { params: idParams, querystring: pageQuery } },
    async (request) => {
      const patientId = request.params.id;
      if (!(await orders.haveOrderTogether(patientId, request.account.id))) {
        throw forbidden('Отзывы доступны только о пациентах ваших заявок.');
      }
      return page('user', patientId, request.query.page);
    },
  );

  // A patient reads what patients wrote about any admitted doctor.
  app.get(
    '/user/comment/doctor/:id/get_comments',
    { preHandler: requireUser, schema: { params: idParams, querystring: pageQuery } },
    async (request) => {
      const doctorId = request.params.id;
      const { doctors } = await orders.parties({ doctorIds: [doctorId] });
      const doctor = doctors.get(doctorId);
      if (!doctor || doctor.moderation !== 'admitted' || doctor.deleted_at !== null) {
        throw notFound('Врач не найден.');
      }
      return page('doctor', doctorId, request.query.page);
    },
  );
};
