import type { DataStore } from '../db/database.ts';
import { supportRepository } from '../db/repositories/support.ts';

/** Prints the support requests, oldest first, one block each; answers how many there were. */
export async function supportList(
  store: DataStore,
  write: (line: string) => void = console.log,
): Promise<number> {
  const requests = await supportRepository(store).list();
  if (requests.length === 0) {
    write('Обращений нет.');
    return 0;
  }
  for (const r of requests) {
    const who = r.account_role === 'doctor' ? 'врач' : 'пациент';
    write(`#${r.id} ${r.created_at} ${who} ${r.account_id}: ${r.topic}`);
    for (const line of r.messages.split(/\r?\n/)) write(`    ${line}`);
  }
  return requests.length;
}
