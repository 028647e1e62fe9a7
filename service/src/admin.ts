/*
 * Runs one administrative command from the terminal against the service's data store and turns its
 * outcome into a process exit code. When started directly, the block at the end loads the
 * configuration, opens the store, passes the arguments to runAdmin and closes the store before
 * exiting. runAdmin picks the work by the first argument and leaves the changes themselves to the
 * repositories, the demo seeder or staffCommand. Expected refusals are written out and return 1,
 * while a malformed phone number is thrown and reaches the catch at the end.
 */
import os from 'node:os';
import path from 'node:path';
import { PHONE_PATTERN } from '@corvanta/contract';
import { loadConfig, staffSecretProblem, type Config } from './config.ts';
import { openDataStore, type DataStore } from './db/database.ts';
import type { Audit } from './db/repositories/audit.ts';
import { moderationRepository } from './db/repositories/moderation.ts';
import { supportList } from './admin/support.ts';
import { createPictureStore } from './pictures/store.ts';
import { seedDemo } from './seed/index.ts';
import { staffCommand } from './admin/staff.ts';

const USAGE = `Команды:
  doctors:pending                    врачи, ожидающие модерации
  doctors:approve <телефон>          допустить врача
  doctors:reject <телефон> [причина] отклонить регистрацию врача
  changes:pending                    изменения профилей, ожидающие модерации
  changes:approve <телефон>          применить изменения профиля врача
  changes:reject <телефон> [причина] отклонить изменения профиля врача
  support:list                       обращения в поддержку
  staff:add <логин>                  добавить сотрудника консоли (одноразовый пароль и TOTP)
  staff:remove <логин>               удалить сотрудника и завершить его сессии
  staff:list                         сотрудники консоли
  demo:seed                          демо-врачи с отзывами (только NODE_ENV=development или test)`;

/**
 * Drops everything but digits first, so +7 000 000-00-00 is tested as 70000000000. A missing
 * argument becomes an empty string and goes through the same test. Callers get bare digits and put
 * the plus sign back when they print.
 */
function phoneArg(value: string | undefined): string {
  const digits = (value ?? '').replace(/\D/g, '');
  if (!PHONE_PATTERN.test(digits)) throw new Error('Укажите телефон из 11 цифр, начиная с 7.');
  return digits;
}

/** The audit stamp of a command: the server's user, no client address. */
function commandAudit(): Audit {
  // Kept when the lookup below throws, so a missing user name does not stop the command.
  let user = 'unknown';
  try {
    user = os.userInfo().username;
  } catch {
    // No passwd entry for this uid (some containers).
  }
  return { by: { login: `командная строка (${user})`, address: '' }, at: new Date() };
}

/** Runs one admin command; answers the process exit code. */
export async function runAdmin(
  store: DataStore,
  args: string[],
  write: (line: string) => void = console.log,
  config: Config = loadConfig(process.env, { tool: true }),
): Promise<number> {
  const [command, arg, ...rest] = args;
  // All words after the phone are joined, so a reason needs no quotes; with none given it is an
  // empty string. Only the two reject commands use it.
  const reason = rest.join(' ').trim();
  const moderation = moderationRepository(store);
  switch (command) {
    case 'doctors:pending': {
      const list = await moderation.pendingDoctors();
      // An empty list is a normal answer and still exits with 0.
      if (list.length === 0) write('Нет врачей, ожидающих модерации.');
      for (const d of list)
        write(`+${d.phone}  ${d.name}  ${d.city}, ${d.place_work}  (с ${d.created_at})`);
      return 0;
    }
    case 'doctors:approve':
    case 'doctors:reject': {
      // Checked before the repository is called, so a malformed number changes nothing.
      const phone = phoneArg(arg);
      const id =
        command === 'doctors:approve'
          ? await moderation.approveDoctor(phone, commandAudit())
          : await moderation.rejectDoctor(phone, reason, commandAudit());
      // No id means that no doctor with this number was in a state the decision applies to. It
      // returns 1, so a calling script can tell this from a decision that was made.
      if (!id) {
        write(`Подтверждённый врач с номером +${phone}, ожидающий такого решения, не найден.`);
        return 1;
      }
      write(
        command === 'doctors:approve'
          ? `Врач +${phone} допущен.`
          : `Регистрация +${phone} отклонена.`,
      );
      return 0;
    }
    case 'changes:pending': {
      const list = await moderation.pendingChanges();
      if (list.length === 0) write('Нет изменений, ожидающих модерации.');
      for (const c of list) write(`+${c.phone}  ${c.name}  (с ${c.created_at})\n    ${c.payload}`);
      return 0;
    }
    case 'changes:approve':
    case 'changes:reject': {
      const phone = phoneArg(arg);
      const done =
        command === 'changes:approve'
          ? await moderation.applyChange(phone, commandAudit())
          : await moderation.rejectChange(phone, reason, commandAudit());
      // The same contract as for doctors: a falsy answer means there was no pending change to
      // decide on.
      if (!done) {
        write(`У врача +${phone} нет изменений на модерации.`);
        return 1;
      }
      write(
        command === 'changes:approve'
          ? `Изменения профиля +${phone} применены.`
          : `Изменения профиля +${phone} отклонены.`,
      );
      return 0;
    }
    case 'support:list':
      await supportList(store, write);
      return 0;
    case 'demo:seed': {
      // Tested before seedDemo gets the store, so in production nothing is written.
      if (config.production) {
        write(
          'Демо-данные заводятся только при NODE_ENV=development или test: в рабочей базе по номерам демо-врачей вошёл бы кто угодно.',
        );
        return 1;
      }
      // The picture store is made here because no other command needs it. A repeated run that adds
      // no doctors takes the second message and still counts as success.
      const seeded = await seedDemo(store.db, createPictureStore(config, store));
      write(
        seeded.demoDoctorsAdded
          ? `Добавлено демо-врачей: ${seeded.demoDoctorsAdded}, первый +${seeded.demoDoctorPhone}.`
          : `Демо-данные уже есть, первый врач +${seeded.demoDoctorPhone}.`,
      );
      return 0;
    }
    case 'staff:add':
    case 'staff:remove':
    case 'staff:list': {
      // TOTP secrets sealed with another key than the service's would never open.
      const problem = staffSecretProblem(config);
      if (problem) {
        write(`Refusing to run in production: ${problem}`);
        return 1;
      }
      // The login may be undefined here; staffCommand checks it itself, as staff:list needs none.
      // The audit stamp is made for all three, though listing does not use it.
      return staffCommand(store, config.staff.secret, command, arg, commandAudit(), write);
    }
    default:
      // With no command at all this is a request for help and exits with 0; a mistyped one such as
      // doctor:approve prints the same text but exits with 1.
      write(USAGE);
      return command ? 1 : 0;
  }
}

/**
 * Both paths are made absolute before they are compared, as the script may have been started by a
 * relative one. A module that imports runAdmin gets false here, so no command runs on import.
 */
const isEntry =
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isEntry) {
  // Starts as failure, and only a finished runAdmin replaces it.
  let code = 1;
  try {
    const config = loadConfig(process.env, { tool: true });
    const store = await openDataStore({
      databaseUrl: config.databaseUrl,
      sqliteFile: path.join(config.dataDir, 'corvanta.sqlite'),
    });
    try {
      code = await runAdmin(store, process.argv.slice(2), console.log, config);
    } finally {
      await store.close();
    }
  } catch (error) {
    // Also a failed close: on SQLite that is the sync that puts the command's writes on disk.
    code = 1;
    console.error(error instanceof Error ? error.message : error);
  }
  // Comes after the store is closed, since process.exit does not wait for pending asynchronous
  // work.
  process.exit(code);
}
