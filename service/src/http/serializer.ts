// Replies are written by a serializer compiled from each route's reply schema (fast-json-stringify
// over the schema's JSON form), which leaves out members the contract does not name and refuses a
// reply missing a required one. In the tests each reply is also checked against the schema itself,
// so a reply that drifts from the contract fails there.
import fastJson from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';
import { ResponseSerializationError } from 'fastify-type-provider-zod';
import { z } from 'zod';

type SerializerCompiler = Parameters<FastifyInstance['setSerializerCompiler']>[0];

export function replySerializer(options: { check: boolean }): SerializerCompiler {
  return ({ schema, method, url }) => {
    const contract = schema as z.ZodType;
    const json = z.toJSONSchema(contract, {
      target: 'draft-7',
      io: 'output',
      unrepresentable: 'any',
    });
    const stringify = fastJson(json as Parameters<typeof fastJson>[0]);
    if (!options.check) return (data: unknown) => stringify(data);
    return (data: unknown) => {
      const checked = contract.safeParse(data);
      if (!checked.success) {
        throw new ResponseSerializationError(method, url, { cause: checked.error });
      }
      return stringify(data);
    };
  };
}
