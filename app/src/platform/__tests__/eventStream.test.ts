/*
 * Covers the event stream from the inside out: `SseReader` turning text chunks into events,
 * `retryDelay` working out the waits, and `openEventStream` joining them over a fake `fetch`. The
 * stream tests queue replies, then move fake timers by exact amounts and count the requests. Each
 * one stops its stream at the end or as part of the test, so no reconnect is left pending.
 */
import {
  FIRST_RETRY_MS,
  LONGEST_RETRY_MS,
  openEventStream,
  retryDelay,
  SseReader,
  type StreamEvent,
} from '../eventStream';
import { flush, streamReply } from './streamFixture';

describe('reading server-sent events', () => {
  test.each<[string, string[], StreamEvent[]]>([
    [
      'a named event with its id',
      ['event: notification\nid: 7\ndata: {"id":7}\n\n'],
      [{ event: 'notification', id: '7', data: '{"id":7}' }],
    ],
    [
      'unnamed data is a message',
      ['data: x\n\n'],
      [{ event: 'message', data: 'x', id: undefined }],
    ],
    [
      'lines of data join with a newline',
      ['data: a\ndata:b\n\n'],
      [{ event: 'message', data: 'a\nb' }],
    ],
    ['heartbeats and a retry carry no event', [': ping\n\n', 'retry: 5000\n\n'], []],
    [
      'split anywhere, also inside a CRLF',
      ['event: notif', 'ication\r', '\ndata: {"a"', ':1}\r\n\r\n'],
      [{ event: 'notification', data: '{"a":1}' }],
    ],
    [
      'the name does not leak into the next event',
      ['event: other\ndata: 1\n\ndata: 2\n\n'],
      [
        { event: 'other', data: '1' },
        { event: 'message', data: '2' },
      ],
    ],
    ['an event not yet ended waits', ['data: half\n'], []],
  ])('%s', (_name, chunks, expected) => {
    const events: StreamEvent[] = [];
    const reader = new SseReader((event) => events.push(event));
    chunks.forEach((chunk) => reader.push(chunk));
    // A partial match, so rows may leave out `id` where it is not the point.
    expect(events).toMatchObject(expected);
    expect(events).toHaveLength(expected.length);
  });

  test('remembers the delay the stream asks for', () => {
    const reader = new SseReader(() => undefined);
    // "soon" is not a number, so the second retry line leaves the 5000 in place.
    reader.push('retry: 5000\n\nretry: soon\n\n');
    expect(reader.retryMs).toBe(5000);
  });
});

test('reconnect delays double up to a cap, less up to a fifth at random', () => {
  const none = () => 0;
  // With a draw of 0 nothing is taken off: 1000 doubles to 8000 by attempt 3, while attempt 10
  // would give 1,024,000 and is held at the cap.
  expect([0, 1, 2, 3, 10].map((attempt) => retryDelay(attempt, 1000, none))).toEqual([
    1000,
    2000,
    4000,
    8000,
    LONGEST_RETRY_MS,
  ]);
  // A draw close to 1 takes off almost the whole fifth, so 1000 may fall towards 800 but not below
  // it.
  expect(retryDelay(0, 1000, () => 0.999)).toBeGreaterThanOrEqual(800);
  expect(retryDelay(0, 1000, () => 0.999)).toBeLessThan(1000);
});

describe('the stream', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A draw of 0 leaves the delays whole, which lets the tests check one millisecond either side
    // of a retry.
    jest.spyOn(Math, 'random').mockReturnValue(0);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function start(replies: (() => Promise<Response>)[]) {
    // Each request takes the next queued reply. Once they run out the request stays pending
    // forever, so it causes no further retries and the call counts hold still.
    const fetchImpl = jest.fn(() => (replies.shift() ?? (() => new Promise<Response>(() => {})))());
    const events: StreamEvent[] = [];
    const onRefused = jest.fn();
    const stop = openEventStream({
      url: 'http://service/api/v1/events',
      token: 'tok-1',
      onEvent: (event) => events.push(event),
      onRefused,
      fetchImpl: fetchImpl as unknown as typeof fetch,
    });
    return { fetchImpl, events, onRefused, stop };
  }

  test('opens with the bearer token and hands on events; after a drop it comes back', async () => {
    const first = streamReply();
    const second = streamReply();
    const s = start([async () => first.response, async () => second.response]);
    await flush();
    expect(s.fetchImpl).toHaveBeenCalledWith(
      'http://service/api/v1/events',
      expect.objectContaining({
        headers: { Authorization: 'Bearer tok-1', Accept: 'text/event-stream' },
      }),
    );
    first.write('event: notification\ndata: 1\n\n');
    await flush();
    expect(s.events.map((e) => e.data)).toEqual(['1']);

    // The service went away: one attempt after the first delay, not before.
    first.end();
    await flush();
    jest.advanceTimersByTime(FIRST_RETRY_MS - 1);
    expect(s.fetchImpl).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(s.fetchImpl).toHaveBeenCalledTimes(2);
    second.write('event: notification\ndata: 2\n\n');
    await flush();
    expect(s.events.map((e) => e.data)).toEqual(['1', '2']);
    s.stop();
  });

  test('failed attempts wait longer each time, and an open stream starts the delays over', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const open = streamReply();
    const s = start([offline, offline, offline, async () => open.response, offline]);
    await flush();
    // Each pair is the wait and the total of requests after it. The opening request has already
    // failed, so the first wait leads to request 2, and the 4000 ms wait to request 4, which
    // opens.
    for (const [wait, calls] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
    ]) {
      jest.advanceTimersByTime(wait - 1);
      await flush();
      expect(s.fetchImpl).toHaveBeenCalledTimes(calls - 1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(s.fetchImpl).toHaveBeenCalledTimes(calls);
    }
    open.end();
    await flush();
    // Without the reset on opening, the next wait would be 8000 ms and the fifth request would not
    // be there yet.
    jest.advanceTimersByTime(FIRST_RETRY_MS);
    await flush();
    expect(s.fetchImpl).toHaveBeenCalledTimes(5);
    s.stop();
  });

  test('the delay the stream asks for is the first one', async () => {
    const open = streamReply();
    const s = start([async () => open.response]);
    await flush();
    // The reply asks for 5000 ms before it ends, and that replaces the usual first delay: no
    // request at 4999, one at 5000.
    open.write('retry: 5000\n\n');
    open.end();
    await flush();
    jest.advanceTimersByTime(4999);
    await flush();
    expect(s.fetchImpl).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(s.fetchImpl).toHaveBeenCalledTimes(2);
    s.stop();
  });

  test.each([
    ['a refused session stops it', 401, true],
    ['a server error is tried again', 503, false],
  ])('%s', async (_name, status, refused) => {
    const s = start([async () => streamReply(status).response]);
    await flush();
    // The cap outlasts any first wait, so a retry would have happened by now. After the 503 the
    // second request finds no queued reply and hangs, which keeps the count at exactly 2.
    jest.advanceTimersByTime(LONGEST_RETRY_MS);
    await flush();
    expect(s.onRefused).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(s.fetchImpl).toHaveBeenCalledTimes(refused ? 1 : 2);
    s.stop();
  });

  test('stopping aborts the open request and nothing reconnects', async () => {
    const open = streamReply();
    const s = start([async () => open.response]);
    await flush();
    // The abort signal is read from the options of the first `fetch` call.
    const { signal } = (s.fetchImpl.mock.calls[0] as unknown as [string, RequestInit])[1];
    s.stop();
    expect(signal!.aborted).toBe(true);
    // The end of a stream normally schedules a reconnect; after `stop()` it must not, even once
    // the longest delay has passed.
    open.end();
    await flush();
    jest.advanceTimersByTime(LONGEST_RETRY_MS);
    await flush();
    expect(s.fetchImpl).toHaveBeenCalledTimes(1);
  });
});
