import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { requireUser } from '../http/auth.ts';
import { requireDevice } from '../http/deviceToken.ts';
import { limitGuestByAddress } from '../http/rateLimit.ts';
import { ok } from '../http/envelope.ts';
import { notFound } from '../http/errors.ts';
import { doctor, doctorsQuery, idParams, service, servicesQuery } from '@corvanta/contract';
import { z } from 'zod';
import { isAdmittedDoctor } from '../db/admission.ts';
import { replyOf } from '../http/replies.ts';
import { toDoctor, toService } from '../records.ts';

export const catalogueRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const ctx = app.ctx;
  const { services } = ctx.repos;

  app.post(
    '/guest/get_services',
    {
      preHandler: [limitGuestByAddress, requireDevice],
      schema: { body: servicesQuery, response: replyOf(z.array(service)) },
    },
    async (request) => ok((await services.list(request.body.type)).map(toService)),
  );

  app.post(
    '/user/get_doctors_by_service_id',
    {
      onRequest: requireUser,
      schema: { body: doctorsQuery, response: replyOf(z.array(doctor)) },
    },
    async (request) => {
      const { service_id, search } = request.body;
      const service = await services.byId(service_id);
      if (!service) throw notFound('Услуга не найдена.');
      const needle = search?.trim().toLocaleLowerCase('ru');
      const rows = await services.doctorsFor(service_id);
      return ok(
        rows
          .filter((row) => !needle || row.name.toLocaleLowerCase('ru').includes(needle))
          .map((row) => toDoctor(row, { price: row.price, services: [toService(service)] })),
      );
    },
  );

  app.get(
    '/user/doctor/:id',
    { onRequest: requireUser, schema: { params: idParams, response: replyOf(doctor) } },
    async (request) => {
      const row = await ctx.repos.accounts.doctorById(request.params.id);
      if (!isAdmittedDoctor(row)) throw notFound('Врач не найден.');
      const offered = await services.ofDoctor(row.id);
      return ok(toDoctor(row, { price: offered[0]?.price, services: offered.map(toService) }));
    },
  );
};
