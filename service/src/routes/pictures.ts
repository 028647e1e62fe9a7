import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Role } from '../db/schema.ts';
import { ROUTES } from '@corvanta/contract';
import { accountOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { serve } from '../http/route.ts';
import { badRequest, ServiceError } from '../http/errors.ts';
import { releasePicture } from '../pictures/release.ts';
import { reencodePicture } from '../pictures/reencode.ts';
import { storePicture } from '../pictures/store.ts';

const UNREADABLE =
  'Не удалось прочитать фотографию: загрузите снимок в формате JPEG, PNG или WebP.';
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

// Each side's upload and removal of its own photo.
const AVATAR_ROUTES = {
  user: { upload: ROUTES.patientAvatarUpload, removal: ROUTES.patientAvatarRemoval },
  doctor: { upload: ROUTES.doctorAvatarUpload, removal: ROUTES.doctorAvatarRemoval },
} as const;

export const pictureRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  const maxBytes = ctx.config.limits.avatarMaxBytes;

  // Bodies of any other type, or with none, are refused here in words rather than as a bare 415.
  app.addContentTypeParser('*', (_request, _payload, done) => done(badRequest(NOT_MULTIPART)));

  for (const role of ['user', 'doctor'] as const satisfies Role[]) {
    serve(app, AVATAR_ROUTES[role].upload, async (request) => {
      const data = await readUpload(request, maxBytes);
      const picture = await reencodePicture(data);
      if (!picture) throw badRequest(UNREADABLE);
      const avatar = await storePicture(ctx.pictures, 'avatars', picture.kind, picture.data);
      let previous: string | null;
      try {
        previous = await ctx.repos.accounts.setAvatar(role, accountOf(request).id, avatar);
      } catch (error) {
        await ctx.pictures.remove(avatar);
        throw error;
      }
      await releasePicture(ctx, previous);
      return ok({ avatar });
    });

    serve(app, AVATAR_ROUTES[role].removal, async (request) => {
      const previous = await ctx.repos.accounts.setAvatar(role, accountOf(request).id, null);
      await releasePicture(ctx, previous);
      return ok(null);
    });
  }
};
