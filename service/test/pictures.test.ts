import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { portraitPng } from '../src/seed/avatar.ts';
import { auth, makeTestApp, signUpDoctor, signUpPatient } from './helpers.ts';
import { makeTwinApps, type Twins } from './twoInstances.ts';

/** The smallest JPEG that says its size: start, a JFIF header, a frame of 32 × 16, end. */
function tinyJpeg(): Buffer {
  return Buffer.from(
    'ffd8ffe000104a46494600010100000100010000' +
      'ffc0001108001000200301220002110103110100' +
      'ffd9',
    'hex',
  );
}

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
    expect(served.headers['cache-control']).toMatch(/max-age=31536000.*immutable/);

    const jpeg = tinyJpeg();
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
    [
      'a PNG signature over text',
      'file',
      Buffer.from('\x89PNG\r\n\x1a\nnot really a picture', 'latin1'),
    ],
    [
      'a JPEG start and zeros',
      'file',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]),
    ],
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

  describe('malformed uploads', () => {
    const boundary = '----corvanta-test';
    const part = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    const png = portraitPng([1, 2, 3], 8);
    it.each([
      [
        'without a boundary',
        'multipart/form-data',
        Buffer.concat([Buffer.from(part), png, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      ],
      [
        'cut short in the file',
        `multipart/form-data; boundary=${boundary}`,
        Buffer.concat([Buffer.from(part), png.subarray(0, 20)]),
      ],
      [
        'cut short in the part headers',
        `multipart/form-data; boundary=${boundary}`,
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-da`),
      ],
      [
        'with another boundary',
        'multipart/form-data; boundary=other',
        Buffer.concat([Buffer.from(part), png]),
      ],
      ['of garbage', `multipart/form-data; boundary=${boundary}`, Buffer.from('just garbage')],
      ['not multipart at all', 'application/octet-stream', png],
      ['of another multipart kind', `multipart/mixed; boundary=${boundary}`, Buffer.from(part)],
      ['without a content type', undefined, png],
    ])('refuses an upload %s with 400, writing nothing', async (_label, contentType, body) => {
      const p = await signUpPatient(app);
      const before = fs.readdirSync(app.ctx.config.storageDir, { recursive: true }).length;
      const headers: Record<string, string> = auth(p.token);
      if (contentType) headers['content-type'] = contentType;
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/user/avatar',
        headers,
        payload: body,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({
        error: true,
        message: expect.stringMatching(/\S/),
        data: null,
      });
      expect(fs.readdirSync(app.ctx.config.storageDir, { recursive: true }).length).toBe(before);
      expect((await app.ctx.repos.accounts.userById(p.id))?.avatar).toBeNull();
    });
  });
});

describe('pictures in the shared database', () => {
  let twins: Twins;
  beforeAll(async () => {
    twins = await makeTwinApps({ pictureStore: 'database' });
  });
  afterAll(() => twins.close());

  it('are served by an instance other than the one that took the upload, and removed with it', async () => {
    const p = await signUpPatient(twins.a);
    const png = portraitPng([40, 50, 60], 16);
    const { body, contentType } = multipart('file', 'me.png', png);
    const up = await twins.a.inject({
      method: 'POST',
      url: '/api/v1/user/avatar',
      headers: { ...auth(p.token), 'content-type': contentType },
      payload: body,
    });
    expect(up.statusCode).toBe(200);
    const avatar: string = up.json().data.avatar;
    const served = await twins.b.inject({ method: 'GET', url: `/storage/${avatar}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['cache-control']).toMatch(/max-age=31536000.*immutable/);
    expect(served.rawPayload.equals(png)).toBe(true);
    // Nothing went to either instance's folder.
    for (const app of [twins.a, twins.b]) {
      expect(fs.existsSync(path.join(app.ctx.config.storageDir, avatar))).toBe(false);
    }

    const removed = await twins.b.inject({
      method: 'DELETE',
      url: '/api/v1/user/avatar',
      headers: auth(p.token),
    });
    expect(removed.statusCode).toBe(200);
    expect((await twins.a.inject({ method: 'GET', url: `/storage/${avatar}` })).statusCode).toBe(
      404,
    );
    for (const url of [
      '/storage/../corvanta.sqlite',
      '/storage/avatars/..%2f..%2fx.png',
      '/storage/avatars/',
    ]) {
      const res = await twins.a.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ error: true, data: null });
    }
  });
});
