import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireUser } from '../http/auth.ts';
import { requireDevice } from '../http/deviceToken.ts';
import { limitGuestByAddress } from '../http/rateLimit.ts';
import { ok } from '../http/envelope.ts';
import { notFound } from '../http/errors.ts';
import { idParams, servicesQuery } from '../http/schemas.ts';
import { toDoctor, toService } from '../records.ts';

const doctorsQuery = z.object({
  search: z.string().max(100).nullable().optional(),
  service_id: z
    .union([z.number().int().positive(), z.string().regex(/^\d{1,9}$/)])
    .transform(Number),
});

export const catalogueRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const ctx = app.ctx;
  const { services } = ctx.repos;

  app.post(
    '/guest/get_services',
    { preHandler: [limitGuestByAddress, requireDevice], schema: { body: servicesQuery } },
    async (request) => ok((await services.list(request.body.type)).map(toService)),
  );

  app.post(
    '/user/get_doctors_by_service_id',
    { preHandler: requireUser, schema: { body: doctorsQuery } },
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
    { preHandler: requireUser, schema: { params: idParams } },
    async (request) => {
      const row = await ctx.repos.accounts.doctorById(request.params.id);
      if (!row || row.moderation !== 'admitted') throw notFound('Врач не найден.');
      const offered = await services.ofDoctor(row.id);
      return ok(toDoctor(row, { price: offered[0]?.price, services: offered.map(toService) }));
    },
  );
};
