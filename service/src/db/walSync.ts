// Puts an SQLite database's write-ahead log on disk from the thread pool, off the event loop.
import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * The log file is opened at the first sync, when a commit has surely made it, and kept: SQLite
 * writes the same file from its start again after a checkpoint and removes it only when the last
 * connection closes, which this one's holder does not do before its final sync. On that first
 * opening the folder is synced too, as SQLite does for a log it created, so that the file's own
 * entry survives a power loss. A failed sync opens the file afresh at the next one.
 */
export function walSync(databaseFile: string): { sync(): Promise<void>; close(): Promise<void> } {
  const logFile = `${databaseFile}-wal`;
  let log: Promise<fs.FileHandle> | undefined;

  const open = async () => {
    const handle = await fs.open(logFile, 'r+');
    try {
      const folder = await fs.open(path.dirname(databaseFile), 'r');
      await folder.sync().finally(() => folder.close());
    } catch (error) {
      await handle.close();
      throw error;
    }
    return handle;
  };

  const drop = async () => {
    const held = log;
    log = undefined;
    await held?.then((handle) => handle.close()).catch(() => {});
  };

  return {
    async sync() {
      log ??= open();
      try {
        await (await log).datasync();
      } catch (error) {
        await drop();
        throw error;
      }
    },
    close: drop,
  };
}
