// `node --import tsx bench/seedLists.ts DATA_DIR`: two patients written into a fresh data folder,
// one with long lists (1,000 active orders, 1,000 in the history, 500 dialogues, the newest of them
// 5,000 messages long) and one with ten of each; prints their sessions and the texts their rows show.
import { BenchData, openBenchStore } from './fixtures.ts';

export const LISTS = { long: { orders: 1000, dialogues: 500, messages: 5000 }, short: 10 } as const;
export const ORDER_TEXT = 'Заявка из списка';
export const GREETING = 'Привет из списка';
export const MESSAGE_TEXT = 'Сообщение из списка';

async function seedPatient(
  data: BenchData,
  name: string,
  doctors: number[],
  serviceId: number,
  orders: number,
  messages: number,
) {
  const patient = await data.patient(name);
  await data.orders(patient.id, doctors, serviceId, orders, [1, 5], ORDER_TEXT);
  await data.orders(patient.id, doctors, serviceId, orders, [6, 2, 3, 4], ORDER_TEXT);
  const since = new Date(Date.now() - (doctors.length + 10) * 60_000);
  const dialogues = await data.dialogues(patient.id, doctors, since);
  for (let i = 0; i < dialogues.length - 1; i++) {
    await data.messages(dialogues[i]!, 1, GREETING, new Date(since.getTime() + i * 60_000));
  }
  const newest = dialogues.at(-1)!;
  await data.messages(newest, messages, MESSAGE_TEXT, new Date());
  return {
    token: patient.token,
    id: patient.id,
    // The newest dialogue heads the list; its second-newest message shows only inside it.
    dialogueWith: `Врач ${doctors.length}`,
    insideDialogue: `${MESSAGE_TEXT} ${messages - 1}`,
  };
}

export async function seedLists(dataDir: string, databaseUrl?: string) {
  const store = await openBenchStore(dataDir, databaseUrl);
  try {
    const data = new BenchData(store, '97');
    const serviceId = await data.service();
    const doctors = await data.doctors(LISTS.long.dialogues, serviceId);
    const long = await seedPatient(
      data,
      'Пациент Длинный',
      doctors,
      serviceId,
      LISTS.long.orders,
      LISTS.long.messages,
    );
    const short = await seedPatient(
      data,
      'Пациент Короткий',
      doctors.slice(0, LISTS.short),
      serviceId,
      LISTS.short,
      LISTS.short,
    );
    return { long, short, orderText: ORDER_TEXT, greeting: GREETING };
  } finally {
    await store.close();
  }
}

const dataDir = process.argv[2];
if (!dataDir) {
  console.error('usage: seedLists.ts DATA_DIR');
  process.exit(1);
}
seedLists(dataDir).then(
  (seeded) => process.stdout.write(`${JSON.stringify(seeded)}\n`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
