import type { FastifyPluginAsync } from 'fastify';
import { limitGuestByAddress } from '../http/rateLimit.ts';
import { ok } from '../http/envelope.ts';
import { notFound } from '../http/errors.ts';
import { ROUTES } from '@corvanta/contract';
import { isAdmittedDoctor } from '../db/admission.ts';
import { serve } from '../http/route.ts';
import { toDoctor, toService } from '../records.ts';

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  const { services } = ctx.repos;

  serve(
    app,
    ROUTES.services,
    async (request) => ok((await services.list(request.body.type)).map(toService)),
    { preHandler: [limitGuestByAddress] },
  );

  serve(app, ROUTES.doctorsOfService, async (request) => {
    const { service_id, search } = request.body;
    const service = await services.byId(service_id);
    if (!service) throw notFound('Услуга не найдена.');
    // A search of spaces only trims to an empty string, which is falsy, so the filter below keeps
    // every row, just as when no search is sent.
    const needle = search?.trim().toLocaleLowerCase('ru');
    const rows = await services.doctorsFor(service_id);
    return ok(
      rows
        .filter((row) => !needle || row.name.toLocaleLowerCase('ru').includes(needle))
        .map((row) => toDoctor(row, { price: row.price, services: [toService(service)] })),
    );
  });

  serve(app, ROUTES.doctorCard, async (request) => {
    const row = await ctx.repos.accounts.doctorById(request.params.id);
    if (!isAdmittedDoctor(row)) throw notFound('Врач не найден.');
    const offered = await services.ofDoctor(row.id);
    // The card's price is that of the first service offered; a doctor with none gets an undefined
    // price and an empty list.
    return ok(toDoctor(row, { price: offered[0]?.price, services: offered.map(toService) }));
  });
};
