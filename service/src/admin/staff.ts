/*
 * Carries out the three staff commands, reporting through write and an exit code. Listing comes
 * first because it needs no login; the login check then covers the other two. Whatever is not
 * staff:list or staff:remove is handled as an addition, so callers must pass only the three known
 * names.
 */
import type { Audit } from '../db/repositories/audit.ts';
import type { DataStore } from '../db/database.ts';
import { staffRepository } from '../db/repositories/staff.ts';
import { addStaffMember, LOGIN_PATTERN, LOGIN_RULE, terminalQr } from '../staff/members.ts';

/** staff:add, staff:remove and staff:list; answers the exit code. */
export async function staffCommand(
  store: DataStore,
  consoleSecret: string,
  command: string,
  login: string | undefined,
  audit: Audit,
  write: (line: string) => void,
): Promise<number> {
  const staff = staffRepository(store);
  if (command === 'staff:list') {
    const members = await staff.list();
    if (members.length === 0) write('Сотрудников нет.');
    for (const m of members) {
      write(`${m.login}  (с ${m.created_at})${m.must_change_password ? '  пароль не сменён' : ''}`);
    }
    return 0;
  }
  if (!login) {
    write('Укажите логин сотрудника.');
    return 1;
  }
  if (command === 'staff:remove') {
    if (!(await staff.remove(login, audit))) {
      write(`Сотрудник ${login} не найден.`);
      return 1;
    }
    write(`Сотрудник ${login} удалён, его сессии завершены.`);
    return 0;
  }
  // Tested only when adding; removal looks the login up as typed.
  if (!LOGIN_PATTERN.test(login)) {
    write(LOGIN_RULE);
    return 1;
  }
  // A falsy result means the login is taken, and the command ends before any password or secret is
  // printed.
  const member = await addStaffMember(staff, consoleSecret, login, audit);
  if (!member) {
    write(`Логин ${login} уже занят.`);
    return 1;
  }
  write(`Сотрудник ${login} добавлен.`);
  write(`Одноразовый пароль (сменить при первом входе): ${member.oneTimePassword}`);
  write(`Секрет TOTP: ${member.totpSecret}`);
  write(member.otpauthUri);
  write(await terminalQr(member.otpauthUri));
  write('Отсканируйте код приложением-аутентификатором; пароль и секрет больше не будут показаны.');
  return 0;
}
