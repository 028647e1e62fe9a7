/*
 * Checks that reads asked for in the same turn share one statement over their distinct keys, and
 * that each caller gets back the rows of its own key. A fake statement records the keys it was
 * called with, which lets the tests count statements as well as compare answers. The last test
 * covers the reader when it has no statement for many keys.
 */
import { describe, expect, it } from 'vitest';
import { COALESCED_KEYS, coalescedReads } from '../src/db/coalescedReads.ts';

type Row = { key: string; n: number };

/** A `many` statement over a table of two rows per key, recording the keys of each call. */
function table() {
  const calls: string[][] = [];
  const many = async (keys: unknown) => {
    calls.push(keys as string[]);
    // The rows of a key come with n descending, so a reader that sorted them again would be
    // noticed.
    return (keys as string[]).flatMap((key) => [
      { key, n: 2 },
      { key, n: 1 },
    ]);
  };
  return { calls, many };
}

describe('reads coalesced into one statement', () => {
  it('answers each key its own rows in order, from one statement per turn', async () => {
    const { calls, many } = table();
    const read = coalescedReads<Row>({ one: async () => [], many, keyOf: (r) => r.key });
    // The repeated key goes into the statement once, yet both of its callers receive the full pair
    // of rows.
    const keys = ['a', 'b', 'a', 'c'];
    const answers = await Promise.all(keys.map(read));
    expect(answers.map((rows) => rows.map((r) => `${r.key}${r.n}`))).toEqual([
      ['a2', 'a1'],
      ['b2', 'b1'],
      ['a2', 'a1'],
      ['c2', 'c1'],
    ]);
    expect(calls).toEqual([['a', 'b', 'c']]);
    // A key with no rows gets none; a later turn makes a statement of its own.
    const none = coalescedReads<Row>({
      one: async () => [],
      many: async () => [],
      keyOf: (r) => r.key,
    });
    expect(await none('x')).toEqual([]);
    await read('d');
    // The second recorded call is the read of d, made after the first batch was answered. The read
    // of x went through another reader with its own function and is not recorded here.
    expect(calls).toHaveLength(2);
  });

  it(`keeps at most ${COALESCED_KEYS} keys in a statement and fails only the reads of a failed one`, async () => {
    const { calls, many } = table();
    // Switching this flag makes the same reader fail once and then work again.
    let fail = false;
    const read = coalescedReads<Row>({
      one: async () => [],
      many: async (keys) => {
        if (fail) throw new Error('database away');
        return many(keys);
      },
      keyOf: (r) => r.key,
    });
    const keys = Array.from({ length: COALESCED_KEYS + 5 }, (_, i) => `k${i}`);
    const answers = await Promise.all(keys.map(read));
    // Five keys more than the limit make two statements, a full one and one of 5.
    expect(calls.map((c) => c.length)).toEqual([COALESCED_KEYS, 5]);
    // The answers must line up with the keys across the boundary between the two statements.
    expect(answers.every((rows, i) => rows.length === 2 && rows[0]!.key === keys[i])).toBe(true);

    fail = true;
    await expect(read('z')).rejects.toThrow('database away');
    fail = false;
    // The same key is asked for again, so a failed read must not be remembered as its answer.
    expect(await read('z')).toHaveLength(2);
  });

  // Without a function for many keys, the reader calls one for each key, even within the same
  // turn.
  it('reads each key on its own without a statement for many (SQLite)', async () => {
    const read = coalescedReads<Row>({
      one: async (key) => [{ key: key as string, n: 1 }],
      keyOf: (r) => r.key,
    });
    expect(await Promise.all(['a', 'b'].map(read))).toEqual([
      [{ key: 'a', n: 1 }],
      [{ key: 'b', n: 1 }],
    ]);
  });
});
