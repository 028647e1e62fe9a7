import path from 'node:path';
import { loadConfig, type Config } from './config.ts';
import { openDataStore, type DataStore } from './db/database.ts';
import { moderationRepository } from './db/repositories/moderation.ts';
import { supportList } from './admin/support.ts';
import { createPictureStore } from './pictures/store.ts';
import { seedDemo } from './seed/index.ts';

const USAGE = `Команды:
  doctors:pending            врачи, ожидающие модерации
  doctors:approve <телефон>  допустить врача
  doctors:reject <телефон>   отклонить регистрацию врача
  changes:pending            изменения профилей, ожидающие модерации
  changes:approve <телефон>  применить изменения профиля врача
  support:list               обращения в поддержку
  demo:seed                  демо-врачи с отзывами (только NODE_ENV=development или test)`;

function phoneArg(value: string | undefined): string {
  const digits = (value ?? '').replace(/\D/g, '');
  if (!/^7\d{10}$/.test(digits)) throw new Error('Укажите телефон из 11 цифр, начиная с 7.');
  return digits;
}

/** Runs one moderation command; answers the process exit code. */
export async function runAdmin(
  store: DataStore,
  args: string[],
  write: (line: string) => void = console.log,
  config: Config = loadConfig(process.env, { tool: true }),
): Promise<number> {
  const [command, arg] = args;
  const moderation = moderationRepository(store);
  switch (command) {
    case 'doctors:pending': {
      const list = await moderation.pendingDoctors();
      if (list.length === 0) write('Нет врачей, ожидающих модерации.');
      for (const d of list)
        write(`+${d.phone}  ${d.name}  ${d.city}, ${d.place_work}  (с ${d.created_at})`);
      return 0;
    }
    case 'doctors:approve':
    case 'doctors:reject': {
      const phone = phoneArg(arg);
      const id =
        command === 'doctors:approve'
          ? await moderation.approveDoctor(phone)
          : await moderation.rejectDoctor(phone);
      if (!id) {
        write(`Подтверждённый врач с номером +${phone} не найден.`);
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
    case 'changes:approve': {
      const phone = phoneArg(arg);
      if (!(await moderation.applyChange(phone))) {
        write(`У врача +${phone} нет изменений на модерации.`);
        return 1;
      }
      write(`Изменения профиля +${phone} применены.`);
      return 0;
    }
    case 'support:list':
      await supportList(store, write);
      return 0;
    case 'demo:seed': {
      if (config.production) {
        write(
          'Демо-данные заводятся только при NODE_ENV=development или test: в рабочей базе по номерам демо-врачей вошёл бы кто угодно.',
        );
        return 1;
      }
      const seeded = await seedDemo(store.db, createPictureStore(config, store));
      write(
        seeded.demoDoctorsAdded
          ? `Добавлено демо-врачей: ${seeded.demoDoctorsAdded}, первый +${seeded.demoDoctorPhone}.`
          : `Демо-данные уже есть, первый врач +${seeded.demoDoctorPhone}.`,
      );
      return 0;
    }
    default:
      write(USAGE);
      return command ? 1 : 0;
  }
}

const isEntry =
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isEntry) {
  const config = loadConfig(process.env, { tool: true });
  const store = await openDataStore({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(config.dataDir, 'corvanta.sqlite'),
  });
  let code = 1;
  try {
    code = await runAdmin(store, process.argv.slice(2), console.log, config);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
  } finally {
    await store.close();
  }
  process.exit(code);
}
