import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { portraitPng } from '../src/seed/avatar.ts';
import { auth, makeTestApp, signUpDoctor, signUpPatient } from './helpers.ts';

function multipart(field: string, filename: string, data: Buffer) {
  const boundary = '----corvanta-test';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/jpg\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('avatars', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  const upload = (
    token: string,
    role: 'user' | 'doctor',
    field: string,
    filename: string,
    data: Buffer,
  ) => {
    const { body, contentType } = multipart(field, filename, data);
    return app.inject({
      method: 'POST',
      url: `/api/v1/${role}/avatar`,
      headers: { ...auth(token), 'content-type': contentType },
      payload: body,
    });
  };

  it('stores a picture under a generated name, serves it and replaces it', async () => {
    const p = await signUpPatient(app);
    const png = portraitPng([10, 20, 30], 32);
    const first = await upload(p.token, 'user', 'file', '../../etc/passwd.png', png);
    expect(first.statusCode).toBe(200);
    const avatar: string = first.json().data.avatar;
    expect(avatar).toMatch(/^avatars\/[0-9a-f-]{36}\.png$/);
    const served = await app.inject({ method: 'GET', url: `/storage/${avatar}` });
    expect(served.rawPayload.equals(png)).toBe(true);

    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]);
    const second = await upload(p.token, 'user', 'file', 'photo.jpg', jpeg);
    expect(second.json().data.avatar).toMatch(/\.jpg$/);
    expect(fs.existsSync(path.join(app.ctx.config.storageDir, avatar))).toBe(false);
    const info = await app.inject({
      method: 'GET',
      url: '/api/v1/user/info',
      headers: auth(p.token),
    });
    expect(info.json().data.avatar).toBe(second.json().data.avatar);

    expect(
      (await app.inject({ method: 'DELETE', url: '/api/v1/user/avatar', headers: auth(p.token) }))
        .statusCode,
    ).toBe(200);
    const cleared = await app.inject({
      method: 'GET',
      url: '/api/v1/user/info',
      headers: auth(p.token),
    });
    expect(cleared.json().data.avatar).toBeNull();
  });

  it.each([
    ['a text file named .png', 'file', Buffer.from('hello, not a picture')],
    ['a GIF', 'file', Buffer.from('GIF89a........')],
    ['another field name', 'photo', portraitPng([1, 2, 3], 8)],
  ])('refuses %s', async (_label, field, data) => {
    const d = await signUpDoctor(app);
    const res = await upload(d.token, 'doctor', field, 'a.png', data);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: true, data: null });
  });

  it('refuses a file over 5 MB and an upload without a token', async () => {
    const p = await signUpPatient(app);
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]);
    const res = await upload(p.token, 'user', 'file', 'big.jpg', big);
    expect(res.statusCode).toBe(413);
    expect(res.json().error).toBe(true);
    const { body, contentType } = multipart('file', 'a.png', portraitPng([1, 2, 3], 8));
    const anon = await app.inject({
      method: 'POST',
      url: '/api/v1/user/avatar',
      headers: { 'content-type': contentType },
      payload: body,
    });
    expect(anon.json().message).toBe('Token Error');
  });
});
