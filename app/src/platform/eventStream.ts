// The service's event stream read through fetch, so the session's bearer token can ride in the
// Authorization header (an EventSource cannot send one). Reconnects with a growing delay after a
// dropped stream or a failed connection; a refused session stops it.

export interface StreamEvent {
  event: string;
  data: string;
  id?: string;
}

/** Reads server-sent events from text chunks as they arrive, split anywhere. */
export class SseReader {
  private buffer = '';
  private data: string[] = [];
  private event = '';
  private id: string | undefined;
  /** The delay the stream asked for in a `retry:` line. */
  retryMs: number | undefined;

  constructor(private readonly emit: (event: StreamEvent) => void) {}

  push(chunk: string): void {
    this.buffer += chunk;
    // A lone "\r" at the end may be the first half of "\r\n": wait for the next chunk.
    const lines = this.buffer.split(/\r\n|\r(?!$)|\n/);
    this.buffer = lines.pop() ?? '';
    for (const line of lines) this.line(line);
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0) {
        this.emit({ event: this.event || 'message', data: this.data.join('\n'), id: this.id });
      }
      this.data = [];
      this.event = '';
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.event = value;
    else if (field === 'id' && !value.includes('\0')) this.id = value;
    else if (field === 'retry' && /^\d+$/.test(value)) this.retryMs = Number(value);
  }
}

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30_000;

/** The wait before reconnect attempt `attempt` (0 first): doubling from `base`, capped, with jitter. */
export function retryDelay(attempt: number, base = FIRST_RETRY_MS, random = Math.random): number {
  const plain = Math.min(base * 2 ** attempt, LONGEST_RETRY_MS);
  // Up to a fifth less, so browsers cut off together do not all come back at once.
  return Math.round(plain * (1 - random() * 0.2));
}

export interface StreamOptions {
  url: string;
  token: string;
  onEvent(event: StreamEvent): void;
  /** The session was refused (401): the stream stops until it is opened with another token. */
  onRefused?(): void;
  fetchImpl?: typeof fetch;
}

/** Keeps the stream open until the returned function is called. */
export function openEventStream(options: StreamOptions): () => void {
  const doFetch = options.fetchImpl ?? fetch;
  let stopped = false;
  let controller: AbortController | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let base = FIRST_RETRY_MS;

  const again = () => {
    if (stopped) return;
    timer = setTimeout(connect, retryDelay(attempt, base));
    attempt += 1;
  };

  async function connect() {
    controller = new AbortController();
    const reader = new SseReader(options.onEvent);
    try {
      const response = await doFetch(options.url, {
        headers: { Authorization: `Bearer ${options.token}`, Accept: 'text/event-stream' },
        signal: controller.signal,
        cache: 'no-store',
      });
      if (response.status === 401) {
        stopped = true;
        options.onRefused?.();
        return;
      }
      if (!response.ok || !response.body) throw new Error(`events: ${response.status}`);
      // Open: the next drop starts the delays from the beginning.
      attempt = 0;
      const body = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await body.read();
        if (done) break;
        reader.push(decoder.decode(value, { stream: true }));
        if (reader.retryMs !== undefined) base = Math.max(reader.retryMs, FIRST_RETRY_MS);
      }
    } catch {
      // A failed connection or a dropped stream: try again below.
    }
    again();
  }

  void connect();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    controller?.abort();
  };
}
