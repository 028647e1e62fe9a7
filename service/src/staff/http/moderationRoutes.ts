/*
 * Serves the staff pages where waiting doctors and requested profile changes are decided. The
 * requireStaff hook runs before each handler here, so request.staff is set by the time auditOf or
 * staffFrame reads it. A POST hands the id and the audit stamp to the moderation repository, turns
 * its answer into a notice code and redirects to the list, where noticeOf turns the code back into
 * text.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ChangePayload } from '../../db/repositories/moderation.ts';
import { changeRows } from '../changeRows.ts';
import { noticeOf, withNotice } from './notices.ts';
import { auditOf, formField, requireStaff, staffFrame } from './session.ts';
import type { Views } from './views.ts';

/**
 * Path parameters arrive as strings, so they are coerced first: "12" becomes 12, while "0" and
 * "1.5" are refused.
 */
const byId = z.object({ id: z.coerce.number().int().positive() });
const REASON_MAX = 500;

export const moderationRoutes: FastifyPluginAsync<{ views: Views }> = async (base, { views }) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { moderation, accounts, services } = app.ctx.repos;
  app.addHook('preHandler', requireStaff);

  // Shared by the plain listing and by a refused rejection. An error hides the notice and turns
  // the status into 400; the list is read again either way.
  const doctorsPage = async (request: FastifyRequest, reply: FastifyReply, error?: string) =>
    views.page(
      reply,
      'doctors',
      {
        title: 'Врачи на модерации',
        section: 'doctors',
        staff: staffFrame(request),
        notice: error ? undefined : noticeOf(request),
        error,
        doctors: await moderation.pendingDoctors(),
      },
      error ? 400 : 200,
    );

  app.get('/doctors', (request, reply) => doctorsPage(request, reply));

  app.post('/doctors/:id/approve', { schema: { params: byId } }, async (request, reply) => {
    const done = await moderation.approveDoctor({ id: request.params.id }, auditOf(request));
    // A falsy answer from the repository shows as 'gone'. Status 303 makes the browser follow with
    // a GET, so reloading the list does not repeat the POST.
    return reply.redirect(withNotice('/staff/doctors', done ? 'admitted' : 'gone'), 303);
  });

  app.post('/doctors/:id/reject', { schema: { params: byId } }, async (request, reply) => {
    // Trimming comes before the cut, so leading spaces do not use up the 500 characters and a
    // reason of spaces alone becomes empty.
    const reason = formField(request, 'reason').trim().slice(0, REASON_MAX);
    if (!reason) {
      return doctorsPage(request, reply, 'Укажите причину отклонения: врач увидит её при входе.');
    }
    const done = await moderation.rejectDoctor({ id: request.params.id }, reason, auditOf(request));
    return reply.redirect(withNotice('/staff/doctors', done ? 'rejected' : 'gone'), 303);
  });

  app.get('/changes', async (request, reply) => {
    const pending = await moderation.pendingChanges();
    // No service in the payload gives an empty text; an id without a service row, say 7, shows as
    // №7.
    const serviceName = async (id: number | undefined) =>
      id === undefined ? '' : ((await services.byId(id))?.name ?? `№${id}`);
    const changes = [];
    for (const change of pending) {
      const doctor = await accounts.doctorById(change.doctor_id);
      // A change whose doctor is not found is left out of the page instead of failing it.
      if (!doctor) continue;
      const payload = JSON.parse(change.payload) as ChangePayload;
      const offered = await services.ofDoctor(doctor.id);
      changes.push({
        doctor,
        created_at: change.created_at,
        rows: changeRows(doctor, payload, {
          now: offered.map((s) => s.name).join(', '),
          next: await serviceName(payload.service_id),
        }),
      });
    }
    return views.page(reply, 'changes', {
      title: 'Изменения профилей',
      section: 'changes',
      staff: staffFrame(request),
      notice: noticeOf(request),
      changes,
    });
  });

  app.post('/changes/:id/approve', { schema: { params: byId } }, async (request, reply) => {
    const done = await moderation.applyChange({ id: request.params.id }, auditOf(request));
    return reply.redirect(withNotice('/staff/changes', done ? 'change-approved' : 'gone'), 303);
  });

  app.post('/changes/:id/reject', { schema: { params: byId } }, async (request, reply) => {
    // Unlike for a doctor's registration, an empty reason is accepted here and passed on as ''.
    const reason = formField(request, 'reason').trim().slice(0, REASON_MAX);
    const done = await moderation.rejectChange({ id: request.params.id }, reason, auditOf(request));
    return reply.redirect(withNotice('/staff/changes', done ? 'change-rejected' : 'gone'), 303);
  });
};
