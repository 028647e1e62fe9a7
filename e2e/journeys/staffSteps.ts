// The staff console as its people use it: a member made by the admin command beside the running
// service, then signed in with his password and the authenticator's code.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import { generate } from 'otplib';
import { expect } from '../harness/fixture.ts';
import type { StackInfo } from '../harness/stack.ts';
import { repoRoot } from '../harness/stack.ts';

const run = promisify(execFile);

export interface StaffMember {
  login: string;
  password: string;
  secret: string;
}

/** `staff:add` on the service's own data folder; answers what it printed once. */
export async function addStaffMember(stack: StackInfo, login: string): Promise<StaffMember> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'service/src/admin.ts', 'staff:add', login],
    { cwd: repoRoot, env: { ...process.env, DATA_DIR: stack.dataDir, NODE_ENV: 'test' } },
  );
  const password = /Одноразовый пароль[^:]*: (\S+)/.exec(stdout)?.[1];
  const secret = /Секрет TOTP: ([A-Z2-7]+)/.exec(stdout)?.[1];
  if (!password || !secret) throw new Error(`staff:add printed no credentials:\n${stdout}`);
  return { login, password, secret };
}

/** The authenticator's code now, or of a later period. */
export function totpCode(secret: string, periodsAhead = 0): Promise<string> {
  return generate({ secret, epoch: Math.floor(Date.now() / 1000) + periodsAhead * 30 });
}

export const NEW_PASSWORD = 'Сотрудник-2026-пароль';

/** Signs in at /staff/login and replaces the one-time password; ends on the doctors' page. */
export async function signInToConsole(page: Page, origin: string, member: StaffMember) {
  await page.goto(`${origin}/staff/login`);
  await page.getByLabel('Логин').fill(member.login);
  await page.getByLabel('Пароль', { exact: true }).fill(member.password);
  await page.getByLabel('Код из приложения').fill(await totpCode(member.secret));
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('heading', { level: 1, name: 'Смена пароля' }).waitFor();
  await page.getByLabel('Одноразовый пароль').fill(member.password);
  await page.getByLabel('Новый пароль', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Новый пароль ещё раз').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Сменить пароль' }).click();
  await page.getByRole('heading', { level: 1, name: 'Врачи на модерации' }).waitFor();
  await expect(page.getByRole('status').innerText()).resolves.toBe('Пароль сменён.');
}

/** The card (article) of the console page named by its heading. */
export function consoleCard(page: Page, heading: string): Locator {
  return page.getByRole('article', { name: heading });
}

export async function openSection(page: Page, name: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Разделы консоли' })
    .getByRole('link', { name })
    .click();
}
