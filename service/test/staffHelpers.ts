import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { generate } from 'otplib';
import { addStaffMember } from '../src/staff/members.ts';

const cliAudit = () => ({ by: { login: 'test-setup', address: '' }, at: new Date() });

/** Adds a staff member as `staff:add` does; answers his one-time password and TOTP secret. */
export async function addStaff(app: FastifyInstance, login: string) {
  const member = await addStaffMember(
    app.ctx.repos.staff,
    app.ctx.config.staff.secret,
    login,
    cliAudit(),
  );
  if (!member) throw new Error(`login ${login} taken`);
  return { login, password: member.oneTimePassword, secret: member.totpSecret };
}

/** The TOTP code of `secret` at the app's clock, `stepsAhead` periods later. */
export function totp(app: FastifyInstance, secret: string, stepsAhead = 0): Promise<string> {
  return generate({ secret, epoch: Math.floor(app.ctx.now().getTime() / 1000) + stepsAhead * 30 });
}

export function hiddenCsrf(html: string): string {
  const match = /name="_csrf" value="([^"]+)"/.exec(html);
  if (!match) throw new Error('no CSRF field on the page');
  return match[1]!;
}

function cookieHeader(jar: Map<string, string>): string {
  return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
}

/** A browser stand-in: keeps the console's cookies and the last CSRF token it saw. */
export class StaffClient {
  jar = new Map<string, string>();
  csrf = '';
  constructor(
    private app: FastifyInstance,
    private address = '127.0.0.1',
  ) {}

  private keep(res: LightMyRequestResponse) {
    for (const c of res.cookies as {
      name: string;
      value: string;
      maxAge?: number;
      expires?: Date;
    }[]) {
      const expired = c.value === '' || (c.expires && c.expires.getTime() <= Date.now());
      if (expired) this.jar.delete(c.name);
      else this.jar.set(c.name, c.value);
    }
    const match = /name="_csrf" value="([^"]+)"/.exec(res.body);
    if (match) this.csrf = match[1]!;
    return res;
  }

  async get(url: string) {
    return this.keep(
      await this.app.inject({
        method: 'GET',
        url,
        headers: { cookie: cookieHeader(this.jar) },
        remoteAddress: this.address,
      }),
    );
  }

  /** Posts a form; the session's CSRF token goes along unless `csrf` is given (null: none). */
  async post(url: string, form: Record<string, string> = {}, csrf: string | null = this.csrf) {
    const fields = csrf === null ? form : { _csrf: csrf, ...form };
    return this.keep(
      await this.app.inject({
        method: 'POST',
        url,
        headers: {
          cookie: cookieHeader(this.jar),
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: new URLSearchParams(fields).toString(),
        remoteAddress: this.address,
      }),
    );
  }

  /** Opens the sign-in page and signs in. */
  async signIn(login: string, password: string, code: string) {
    await this.get('/staff/login');
    return this.post('/staff/login', { login, password, code });
  }
}

/** A staff member signed in, his one-time password already changed to `NEW_PASSWORD`. */
export const NEW_PASSWORD = 'a-long-new-password-1';
export async function signedInStaff(app: FastifyInstance, login: string) {
  const member = await addStaff(app, login);
  const client = new StaffClient(app);
  const res = await client.signIn(login, member.password, await totp(app, member.secret));
  if (res.statusCode !== 303) throw new Error(`sign-in failed: ${res.statusCode}`);
  await client.get('/staff/password');
  const changed = await client.post('/staff/password', {
    current: member.password,
    password: NEW_PASSWORD,
    repeat: NEW_PASSWORD,
  });
  if (changed.statusCode !== 303) throw new Error(`password change failed: ${changed.body}`);
  return { client, ...member };
}
