/*
 * Follows avatar pictures from upload through storage and serving to removal, using the HTTP
 * routes of in-process apps. Small builders make the inputs: a camera photo with private metadata,
 * plain pictures in a chosen format, images that declare enormous sizes and hand-written multipart
 * bodies. The main suite runs once per picture store on an app its tests share, so each test signs
 * up its own account, and checks that nothing was stored compare a count taken before with one
 * taken after. The last suite puts two instances on one database and lets one serve and remove
 * what the other took in.
 */
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { pngChunk, portraitPng } from '../src/seed/avatar.ts';
import { storePicture } from '../src/pictures/store.ts';
import { auth, makeTestApp, signUpDoctor, signUpPatient } from './helpers.ts';
import { makeTwinApps, type Twins } from './twoInstances.ts';

/** Text that must not survive into a stored picture: it rides in the EXIF of the upload. */
const PRIVATE = 'Corvanta-home-address';

/** EXIF tag 0x8825, the pointer to the GPS block, as written little-endian. */
const GPS_POINTER = Buffer.from([0x25, 0x88]);

/** A camera photo: landscape pixels, EXIF saying "turn 90° to show", a GPS position, a maker note. */
async function cameraJpeg(width: number, height: number): Promise<Buffer> {
  const photo = await sharp({ create: { width, height, channels: 3, background: '#3a6ea5' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: PRIVATE, Software: PRIVATE },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '62/1 2/1 0/1', GPSLongitudeRef: 'E' },
    })
    .toBuffer();
  // Checks the fixture itself. If the GPS pointer or the orientation were not written, the later
  // checks that metadata is gone would pass without proving anything.
  const { exif, orientation } = await sharp(photo).metadata();
  if (!exif?.includes(GPS_POINTER) || orientation !== 6) throw new Error('no EXIF in the fixture');
  return photo;
}

/**
 * Returns a sharp pipeline, not bytes, so the caller picks the format. There are always four
 * channels; with alpha left at 1 every pixel is opaque, which is why the 40 × 24 PNG is expected
 * back as a JPEG.
 */
const solid = (width: number, height: number, alpha = 1) =>
  sharp({ create: { width, height, channels: 4, background: { r: 200, g: 90, b: 40, alpha } } });

/** A valid PNG header declaring width × height one-bit pixels, followed by a few zero rows. */
function pngDeclaring(width: number, height: number): Buffer {
  // The 13 bytes are the PNG IHDR layout: width at 0, height at 4, bit depth at 8. The remaining
  // bytes stay zero, which includes greyscale as the colour type.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1;
  // Each row takes one filter byte plus a byte per eight pixels, and 16 rows are written whatever
  // the height. At width 100,000 that is 12,501 × 16 = 200,016 zero bytes before compression, so
  // the file stays tiny while its header claims ten billion pixels.
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc((Math.ceil(width / 8) + 1) * 16))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A real baseline JPEG whose frame header is rewritten to declare 65,535 × 65,535. */
async function jpegDeclaringHuge(): Promise<Buffer> {
  // The frame marker searched for below, FF C0, is the baseline one; a progressive JPEG would
  // carry FF C2 and the search would miss it.
  const jpeg = Buffer.from(await solid(16, 16).jpeg({ mozjpeg: false }).toBuffer());
  const frame = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  // After the two marker bytes come a two-byte length and one byte of precision, which puts the
  // height at offset 5 and the width at offset 7.
  jpeg.writeUInt16BE(0xffff, frame + 5);
  jpeg.writeUInt16BE(0xffff, frame + 7);
  return jpeg;
}

/**
 * Builds the body by hand so that field name, file name and bytes can each be wrong on their own.
 * The part says image/jpg whatever the data is, so the PNG uploads that succeed also show that
 * this label doesn't decide the format. The pieces are joined as buffers because picture bytes
 * would not survive a trip through a string.
 */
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

// The whole suite runs twice, each time with its own app, so both stores must give the same
// replies.
describe.each(['folder', 'database'] as const)('avatars in the %s store', (pictureStore) => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp({ config: { pictureStore } });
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

  // The avatar value from a reply already holds its folder, as in avatars/<uuid>.jpg, and is
  // appended to /storage/ unchanged.
  const served = (avatar: string) => app.inject({ method: 'GET', url: `/storage/${avatar}` });

  /** Pictures kept anywhere: files under the folder and rows of the database store. */
  const storedCount = async () => {
    // Both places are counted whichever store is configured, so a picture written to the wrong one
    // shows up too. The folder may not exist, which counts as zero files.
    const folder = app.ctx.config.storageDir;
    const files = fs.existsSync(folder)
      ? fs
          .readdirSync(folder, { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile()).length
      : 0;
    const rows = await app.ctx.store.db
      .selectFrom('pictures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // PostgreSQL's driver returns a count as a string, and adding that to files would join text: 2
    // and "3" would give "23".
    return files + Number(rows.n);
  };

  it('stores a picture under a generated name, serves it and replaces it', async () => {
    const p = await signUpPatient(app);
    const png = portraitPng([10, 20, 30], 32);
    // The file name tries to climb out of the folder. The pattern below shows that nothing of it
    // is kept: the stored name is 36 generated characters, and the extension is .jpg although a
    // PNG was sent.
    const first = await upload(p.token, 'user', 'file', '../../etc/passwd.png', png);
    expect(first.statusCode).toBe(200);
    const avatar: string = first.json().data.avatar;
    expect(avatar).toMatch(/^avatars\/[0-9a-f-]{36}\.jpg$/);
    const firstServed = await served(avatar);
    expect(firstServed.statusCode).toBe(200);
    // A year of immutable caching works only because a name never gets new content. The steps
    // below rely on the same rule: a replacement gets another name and the old one answers 404.
    expect(firstServed.headers['cache-control']).toMatch(/max-age=31536000.*immutable/);

    const second = await upload(p.token, 'user', 'file', 'photo.jpg', await cameraJpeg(32, 16));
    expect(second.json().data.avatar).toMatch(/\.jpg$/);
    // Replacing a picture removes the previous one, not just the account's reference to it.
    expect((await served(avatar)).statusCode).toBe(404);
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
    // Once deleted, the avatar is null in the profile, not an empty string or the old name.
    expect(cleared.json().data.avatar).toBeNull();
  });

  it.each([
    // A photo turned by its EXIF: stored upright, within 1024 px, without the EXIF.
    ['a camera JPEG', () => cameraJpeg(2400, 1200), 'jpg', 'image/jpeg', 512, 1024],
    [
      'a small opaque PNG, not enlarged',
      () => solid(40, 24).png().toBuffer(),
      'jpg',
      'image/jpeg',
      40,
      24,
    ],
    [
      'a PNG with transparency',
      () => solid(2048, 400, 0.5).png().toBuffer(),
      'webp',
      'image/webp',
      1024,
      200,
    ],
    ['a WebP', () => solid(600, 600).webp().toBuffer(), 'jpg', 'image/jpeg', 600, 600],
  ])(
    'stores %s decoded and written anew, with no metadata',
    async (_label, make, kind, contentType, width, height) => {
      // The expected sizes follow from turning first and then fitting into 1024. The 2400 × 1200
      // photo stands as 1200 × 2400 and shrinks by 1024/2400 to 512 × 1024; the 2048 × 400 PNG
      // halves to 1024 × 200; 40 × 24 already fits and stays.
      const input = await make();
      const d = await signUpDoctor(app);
      // Each input is sent as photo.jpg, so the stored kind has to come from the content: the
      // transparent PNG still ends up as WebP.
      const res = await upload(d.token, 'doctor', 'file', 'photo.jpg', input);
      expect(res.statusCode).toBe(200);
      const avatar: string = res.json().data.avatar;
      expect(avatar.endsWith(`.${kind}`)).toBe(true);
      const reply = await served(avatar);
      expect(reply.headers['content-type']).toBe(contentType);
      const stored = reply.rawPayload;
      // Holds for pictures that needed no resizing as well: the stored bytes are a fresh encoding,
      // never the upload itself.
      expect(stored.equals(input)).toBe(false);
      // Searching the raw bytes catches the text wherever it might sit, including places the
      // metadata reader below doesn't report.
      expect(stored.includes(PRIVATE)).toBe(false);
      const meta = await sharp(stored).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([
        kind === 'jpg' ? 'jpeg' : 'webp',
        width,
        height,
      ]);
      // The orientation must be gone too. The pixels are already upright, so a tag left at 6 would
      // make viewers turn them a second time.
      expect([meta.exif, meta.xmp, meta.iptc, meta.orientation]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  // Each row gives a label, the form field and a maker for the bytes. The row with a page after a
  // PNG header keeps 33 bytes: the 8-byte signature plus the 25-byte IHDR chunk (length 4, type 4,
  // data 13, checksum 4). The start is therefore genuine and only decoding further can reveal the
  // rest.
  it.each([
    ['a text file named .png', 'file', () => Buffer.from('hello, not a picture')],
    ['a GIF', 'file', () => Buffer.from('GIF89a........')],
    [
      'a PNG signature over text',
      'file',
      () => Buffer.from('\x89PNG\r\n\x1a\nnot really a picture', 'latin1'),
    ],
    [
      'a JPEG start and zeros',
      'file',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]),
    ],
    ['another field name', 'photo', () => portraitPng([1, 2, 3], 8)],
    [
      'a PNG header followed by a page',
      'file',
      () =>
        Buffer.concat([
          pngDeclaring(8, 8).subarray(0, 33),
          Buffer.from('<html><script>alert(document.cookie)</script></html>'),
        ]),
    ],
    ['a PNG declaring 100,000 × 100,000', 'file', () => pngDeclaring(100_000, 100_000)],
    ['a JPEG declaring 65,535 × 65,535', 'file', jpegDeclaringHuge],
    ['a JPEG cut in half', 'file', async () => (await cameraJpeg(400, 300)).subarray(0, 400)],
    ['an SVG', 'file', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9"/>')],
    ['a real GIF', 'file', () => solid(8, 8).gif().toBuffer()],
    ['a TIFF', 'file', () => solid(8, 8).tiff().toBuffer()],
  ])('refuses %s, storing nothing and keeping the avatar', async (_label, field, make) => {
    const d = await signUpDoctor(app);
    // A good avatar goes in first, so a refusal that wrongly cleared or replaced it would be
    // noticed.
    const kept = (
      await upload(d.token, 'doctor', 'file', 'a.png', portraitPng([5, 6, 7], 8))
    ).json().data.avatar;
    // Taken after the good upload, so the count already includes the kept picture.
    const before = await storedCount();
    const res = await upload(d.token, 'doctor', field, 'a.png', await make());
    expect(res.statusCode).toBe(400);
    // For the expected field the message must name the accepted formats. With another field name
    // the complaint may be a different one, so any text will do.
    expect(res.json()).toMatchObject({
      error: true,
      message:
        field === 'file'
          ? expect.stringMatching(/фотографи.*JPEG, PNG или WebP/)
          : expect.any(String),
      data: null,
    });
    // Three separate things must hold after a refusal: no picture was added, the account row still
    // names the old one, and that one can still be fetched.
    expect(await storedCount()).toBe(before);
    expect((await app.ctx.repos.accounts.doctorById(d.id))?.avatar).toBe(kept);
    expect((await served(kept)).statusCode).toBe(200);
  });

  it('serves a stored picture as an image only, whatever its name says', async () => {
    const p = await signUpPatient(app);
    const avatar: string = (
      await upload(p.token, 'user', 'file', 'x.html', await cameraJpeg(64, 32))
    ).json().data.avatar;
    const reply = await served(avatar);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      // The app's pages may be on another origin (the Expo dev server) and still show it.
      'cross-origin-resource-policy': 'cross-origin',
    });
  });

  it.each([
    ['changes his picture', 'POST'],
    ['removes his picture', 'DELETE'],
    ['deletes his account', 'DELETE account'],
  ])(
    'keeps a picture another account names when one of them %s, and removes it with the last',
    async (_label, how) => {
      // As the demo doctors do: one stored portrait named by several accounts.
      const shared = await storePicture(
        app.ctx.pictures,
        'avatars',
        'png',
        portraitPng([9, 9, 9], 8),
      );
      const p = await signUpPatient(app);
      const d = await signUpDoctor(app);
      // Written straight to the two accounts, because uploading the same picture twice would give
      // each its own name. One is a patient and the other a doctor, so the search for remaining
      // users of a picture has to cover both kinds of account.
      await app.ctx.repos.accounts.setAvatar('user', p.id, shared);
      await app.ctx.repos.accounts.setAvatar('doctor', d.id, shared);
      // Turns the case's word into a request: POST uploads a new picture, DELETE removes /avatar,
      // and "DELETE account" drops the suffix and deletes the account itself.
      const leave = (role: 'user' | 'doctor', token: string) =>
        how === 'POST'
          ? upload(token, role, 'file', 'new.png', portraitPng([1, 1, 1], 8))
          : app.inject({
              method: 'DELETE',
              url: `/api/v1/${role}${how === 'DELETE' ? '/avatar' : ''}`,
              headers: auth(token),
            });
      // After the doctor leaves, the patient still names the picture and it must be served. Only
      // when the patient leaves too does nobody name it, and it answers 404.
      expect((await leave('doctor', d.token)).statusCode).toBe(200);
      expect((await served(shared)).statusCode).toBe(200);
      expect((await leave('user', p.token)).statusCode).toBe(200);
      expect((await served(shared)).statusCode).toBe(404);
    },
  );

  it('refuses a file over 5 MB and an upload without a token', async () => {
    const p = await signUpPatient(app);
    // Three JPEG start bytes plus 5 × 1024 × 1024 zeros make 5,242,883 bytes, just three over 5
    // MB, so the refusal is tested right at the limit.
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]);
    const res = await upload(p.token, 'user', 'file', 'big.jpg', big);
    expect(res.statusCode).toBe(413);
    expect(res.json().error).toBe(true);
    // A valid small picture, leaving the absent token as the reason for the refusal.
    const { body, contentType } = multipart('file', 'a.png', portraitPng([1, 2, 3], 8));
    const anon = await app.inject({
      method: 'POST',
      url: '/api/v1/user/avatar',
      headers: { 'content-type': contentType },
      payload: body,
    });
    expect(anon.json().message).toBe('Token Error');
  });

  // These bodies are assembled here because multipart() can only produce well-formed ones. Header
  // and body vary separately: the first row has a complete body and lacks only the boundary in its
  // header.
  describe('malformed uploads', () => {
    const boundary = '----corvanta-test';
    const part = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // Built while tests are collected, which works because portraitPng needs neither the app nor
    // an account.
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
      const before = await storedCount();
      const headers: Record<string, string> = auth(p.token);
      // The row whose content type is undefined sets no such header at all, which is a different
      // case from setting an empty one.
      if (contentType) headers['content-type'] = contentType;
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/user/avatar',
        headers,
        payload: body,
      });
      expect(res.statusCode).toBe(400);
      // The wording may differ from case to case; the message only has to contain something other
      // than spaces.
      expect(res.json()).toMatchObject({
        error: true,
        message: expect.stringMatching(/\S/),
        data: null,
      });
      expect(await storedCount()).toBe(before);
      // A new patient has no avatar, so null here means the broken upload set nothing.
      expect((await app.ctx.repos.accounts.userById(p.id))?.avatar).toBeNull();
    });
  });
});

describe('pictures in the shared database', () => {
  let twins: Twins;
  beforeAll(async () => {
    // Both instances keep pictures in the database they share; with folder stores, b would have no
    // way to find a's upload.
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
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['cache-control']).toMatch(/max-age=31536000.*immutable/);
    // Compares what b sent with what a's own store reads back, byte for byte.
    expect(served.rawPayload.equals((await twins.a.ctx.pictures.read(avatar))!.data)).toBe(true);
    // Nothing went to either instance's folder.
    for (const app of [twins.a, twins.b]) {
      expect(fs.existsSync(path.join(app.ctx.config.storageDir, avatar))).toBe(false);
    }

    // Removed through b and then requested from a, so an instance that went on serving a picture
    // it had once stored would fail here.
    const removed = await twins.b.inject({
      method: 'DELETE',
      url: '/api/v1/user/avatar',
      headers: auth(p.token),
    });
    expect(removed.statusCode).toBe(200);
    expect((await twins.a.inject({ method: 'GET', url: `/storage/${avatar}` })).statusCode).toBe(
      404,
    );
    // Addresses that climb out of the pictures, hide the slashes in percent encoding or name the
    // folder itself. They must get the usual JSON error, not a file or a listing.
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
