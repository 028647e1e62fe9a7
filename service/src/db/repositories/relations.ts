import type { DataStore } from '../database.ts';

/** Whether a patient and a doctor know each other: an order or a dialogue between them. */
export function relationsRepository(store: DataStore) {
  const { db } = store;
  return {
    async related(userId: number, doctorId: number): Promise<boolean> {
      const order = await db
        .selectFrom('applications')
        .select('id')
        .where('user_id', '=', userId)
        .where('doctor_id', '=', doctorId)
        .limit(1)
        .executeTakeFirst();
      if (order) return true;
      const dialogue = await db
        .selectFrom('dialogues')
        .select('id')
        .where('user_id', '=', userId)
        .where('doctor_id', '=', doctorId)
        .limit(1)
        .executeTakeFirst();
      return dialogue !== undefined;
    },
  };
}
