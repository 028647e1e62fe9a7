import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Role } from '../db/schema.ts';
import { avatarReply, nothing } from '@corvanta/contract';
import { accountOf, requireDoctor, requireUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { replyOf } from '../http/replies.ts';
import { badRequest, ServiceError } from '../http/errors.ts';
import { removeStoredFile, sniffPicture, storePicture } from '../pictures/storage.ts';

const TOO_LARGE = 'Файл слишком большой: не больше 5 МБ.';
const WRONG_KIND = 'Загрузите фотографию в формате JPEG, PNG, WebP или HEIC.';

/** Reads the one part "file" of a multipart upload, bounded by the size limit. */
async function readUpload(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('Ожидается файл в поле "file".');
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
    const codeValue = (error as { code?: string }).code;
    if (codeValue === 'FST_REQ_FILE_TOO_LARGE') throw new ServiceError(413, TOO_LARGE);
    if (typeof codeValue === 'string' && codeValue.startsWith('FST_')) {
      throw badRequest('Не удалось прочитать файл.');
    }
    throw error;
  }
  if (!data || data.length === 0) throw badRequest('Ожидается файл в поле "file".');
  return data;
}

export const pictureRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const ctx = app.ctx;

  for (const role of ['user', 'doctor'] as const satisfies Role[]) {
    const guard = role === 'user' ? requireUser : requireDoctor;

    const uploaded = { onRequest: guard, schema: { response: replyOf(avatarReply) } };
    app.post(`/${role}/avatar`, uploaded, async (request) => {
      const data = await readUpload(request);
      const kind = sniffPicture(data.subarray(0, 16));
      if (!kind) throw badRequest(WRONG_KIND);
      const avatar = await storePicture(ctx.config.storageDir, 'avatars', kind, data);
      const previous = await ctx.repos.accounts.setAvatar(role, accountOf(request).id, avatar);
      if (previous) await removeStoredFile(ctx.config.storageDir, previous);
      return ok({ avatar });
    });

    const removed = { onRequest: guard, schema: { response: replyOf(nothing) } };
    app.delete(`/${role}/avatar`, removed, async (request) => {
      const previous = await ctx.repos.accounts.setAvatar(role, accountOf(request).id, null);
      if (previous) await removeStoredFile(ctx.config.storageDir, previous);
      return ok(null);
    });
  }
};
