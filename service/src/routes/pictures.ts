import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Role } from '../db/schema.ts';
import { avatarReply, nothing } from '@corvanta/contract';
import { accountOf, requireDoctor, requireUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { replyOf } from '../http/replies.ts';
import { badRequest, ServiceError } from '../http/errors.ts';
import { recognisePicture } from '../pictures/kinds.ts';
import { storePicture } from '../pictures/store.ts';

const WRONG_KIND = 'Загрузите фотографию в формате JPEG, PNG, WebP или HEIC.';
const NO_FILE = 'Ожидается файл в поле "file".';
const NOT_MULTIPART = 'Фотография отправляется формой multipart/form-data с файлом в поле "file".';
const BROKEN =
  'Не удалось прочитать файл: запрос повреждён или оборван. Отправьте фотографию снова.';

const tooLarge = (maxBytes: number) =>
  new ServiceError(413, `Файл слишком большой: не больше ${Math.floor(maxBytes / 2 ** 20)} МБ.`);

/** Reads the one part "file" of a multipart upload, bounded by the size limit. */
async function readUpload(request: FastifyRequest, maxBytes: number): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest(NO_FILE);
  let data: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || data) {
        part.file.resume();
        continue;
      }
      data = await part.toBuffer();
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(maxBytes);
    // Whatever the parser stumbled on (no boundary, a body cut short, parts over the limits), the
    // request is unreadable; nothing has been stored yet.
    throw badRequest(BROKEN);
  }
  if (!data || data.length === 0) throw badRequest(NO_FILE);
  return data;
}

export const pictureRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const ctx = app.ctx;
  const maxBytes = ctx.config.limits.avatarMaxBytes;

  // Bodies of any other type, or with none, are refused here in words rather than as a bare 415.
  app.addContentTypeParser('*', (_request, _payload, done) => done(badRequest(NOT_MULTIPART)));

  for (const role of ['user', 'doctor'] as const satisfies Role[]) {
    const guard = role === 'user' ? requireUser : requireDoctor;

    const uploaded = { onRequest: guard, schema: { response: replyOf(avatarReply) } };
    app.post(`/${role}/avatar`, uploaded, async (request) => {
      const data = await readUpload(request, maxBytes);
      const kind = recognisePicture(data);
      if (!kind) throw badRequest(WRONG_KIND);
      const avatar = await storePicture(ctx.pictures, 'avatars', kind, data);
      let previous: string | null;
      try {
        previous = await ctx.repos.accounts.setAvatar(role, accountOf(request).id, avatar);
      } catch (error) {
        await ctx.pictures.remove(avatar);
        throw error;
      }
      if (previous) await ctx.pictures.remove(previous);
      return ok({ avatar });
    });

    const removed = { onRequest: guard, schema: { response: replyOf(nothing) } };
    app.delete(`/${role}/avatar`, removed, async (request) => {
      const previous = await ctx.repos.accounts.setAvatar(role, accountOf(request).id, null);
      if (previous) await ctx.pictures.remove(previous);
      return ok(null);
    });
  }
};
