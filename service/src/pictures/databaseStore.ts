/*
 * Keeps each picture as one row of the `pictures` table, keyed by its relative path, with the
 * bytes and content type side by side. All three operations go straight to the database and share
 * no other state.
 */
import type { DataStore } from '../db/database.ts';
import type { PictureStore } from './store.ts';

/** Pictures in the database itself: every instance on the same database serves every picture. */
export function databasePictureStore(store: DataStore): PictureStore {
  const { db } = store;
  return {
    kind: 'database',
    async save(relative, data, contentType) {
      await db
        .insertInto('pictures')
        .values({
          path: relative,
          content_type: contentType,
          data,
          created_at: new Date().toISOString(),
        })
        .execute();
    },
    async read(relative) {
      const row = await db
        .selectFrom('pictures')
        .select(['data', 'content_type'])
        .where('path', '=', relative)
        .executeTakeFirst();
      // A path with no row passes through as undefined, which callers take as not found.
      return row && { data: Buffer.from(row.data), contentType: row.content_type };
    },
    async remove(relative) {
      await db.deleteFrom('pictures').where('path', '=', relative).execute();
    },
  };
}
