// Durable commits without a disk sync on the event loop: commits are written but not synced, and
// whoever must not answer before they are on disk waits for one sync, off the loop, that began
// after them. Commits made while a sync is running share the next one.

export interface GroupCommit {
  /** Counts a commit; the next sync to begin covers it. */
  committed(): void;
  /**
   * Resolves once every commit counted so far is on disk, and rejects when the sync that was to
   * cover them failed. Undefined when there is nothing to wait for, so a clean reply costs nothing.
   */
  durable(): Promise<void> | undefined;
}

/** `sync` puts on disk every write made before it was called. */
export function groupCommit(sync: () => Promise<void>): GroupCommit {
  /** Commits counted so far, and how many of them the last finished sync covered. */
  let commits = 0;
  let synced = 0;
  let running: { covers: number; done: Promise<void> } | undefined;
  /** The sync to begin when the running one ends; it covers whatever was committed by then. */
  let queued: Promise<void> | undefined;

  const begin = (): Promise<void> => {
    const covers = commits;
    const done = new Promise<void>((resolve) => resolve(sync())).then(() => {
      synced = Math.max(synced, covers);
    });
    const entry = { covers, done };
    running = entry;
    const settle = () => {
      if (running === entry) running = undefined;
    };
    done.then(settle, settle);
    return done;
  };

  return {
    committed() {
      commits++;
    },
    durable() {
      if (synced >= commits) return undefined;
      if (running && running.covers >= commits) return running.done;
      if (queued) return queued;
      if (!running) return begin();
      // A failed sync fails only those it covered; the next one tries again for the rest.
      queued = running.done
        .catch(() => {})
        .then(() => {
          queued = undefined;
          return begin();
        });
      return queued;
    },
  };
}
