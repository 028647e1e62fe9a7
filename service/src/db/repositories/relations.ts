import type { DataStore } from '../database.ts';

/** Whether the table holds a row between this patient and this doctor. */
export async function pairExists(
  db: DataStore['db'],
  table: 'applications' | 'dialogues',
  userId: number,
  doctorId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom(table)
    .select('id')
    .where('user_id', '=', userId)
    .where('doctor_id', '=', doctorId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether a patient and a doctor know each other: an order or a dialogue between them. */
export function relationsRepository(store: DataStore) {
  const { db } = store;
  return {
    async related(userId: number, doctorId: number): Promise<boolean> {
      return (
        (await pairExists(db, 'applications', userId, doctorId)) ||
        pairExists(db, 'dialogues', userId, doctorId)
      );
    },
  };
}
