// A fetch reply whose body the test writes chunk by chunk, as the service's event stream sends it.
export function streamReply(status = 200) {
  const queue: string[] = [];
  let ended = false;
  let wake: (() => void) | undefined;
  const encoder = new TextEncoder();
  const body = {
    getReader: () => ({
      read: async (): Promise<{ done: boolean; value?: Uint8Array }> => {
        while (queue.length === 0 && !ended) await new Promise<void>((resolve) => (wake = resolve));
        if (queue.length > 0) return { done: false, value: encoder.encode(queue.shift()) };
        return { done: true };
      },
    }),
  };
  return {
    response: { status, ok: status >= 200 && status < 300, body } as unknown as Response,
    write(text: string) {
      queue.push(text);
      wake?.();
    },
    end() {
      ended = true;
      wake?.();
    },
  };
}

/** Lets pending promise callbacks run (fake timers leave microtasks alone). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
