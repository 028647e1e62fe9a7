/*
 * Tests browser push from the raw stream text up to the banner on the page. A fake fetch reply
 * lets a test write server-sent events by hand; PushHost reads them, notifications go to the
 * installed foreground handler, and those it completes are shown as banners. Read events take a
 * separate path to useReads listeners. The two parsers and the permission mapping are also checked
 * on their own.
 */
import { act, render, screen } from '@testing-library/react';
import type { DialogueRead } from '@corvanta/contract';
import { useReads } from '../../context/arrivals';
import {
  BANNER_MS,
  EVENTS_URL,
  PushHost,
  deliver,
  parseEvent,
  parseRead,
  pushSdk,
} from '../pushSdk.web';
import { flush, streamReply } from './streamFixture';

/**
 * Event data as JSON text; the default data has no chat flag, and a case that needs other data
 * passes its own.
 */
const record = (id: number, text: string, data: object = { kind: 5, order_id: 40 }) =>
  JSON.stringify({ id, kind: 5, text, data, read: false, created_at: '2024-03-05 10:00:00' });

describe('web push facility', () => {
  it('has no provider player id: the service reaches browsers by their session', async () => {
    expect(await pushSdk.getPlayerId()).toBeUndefined();
  });

  // A numeric id becomes text, so 7 gives '7', and missing data stays undefined. Data without a
  // text is refused, and so is "null", which is valid JSON but holds no object.
  it.each([
    [
      record(7, 'Текст', { kind: 0, dialogue_id: 5, chat: true }),
      { id: '7', body: 'Текст', additionalData: { kind: 0, dialogue_id: 5, chat: true } },
    ],
    ['{"id":3,"text":"Б"}', { id: '3', body: 'Б', additionalData: undefined }],
    ['{"id":"n1"}', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('reads event data %s', (data, expected) => {
    expect(parseEvent(data)).toEqual(expected);
  });

  it('signed in, it listens on the service stream and shows what the handler completes', async () => {
    // Fake timers let the test pass the banner's whole lifetime at once; the stream itself moves
    // on promises, which flush lets run.
    jest.useFakeTimers();
    const stream = streamReply();
    const fetchMock = jest.fn(async () => stream.response);
    global.fetch = fetchMock as unknown as typeof fetch;
    const view = render(<PushHost />);
    // Without a token there is no session to listen for, so nothing may be requested yet.
    expect(fetchMock).not.toHaveBeenCalled();
    view.rerender(<PushHost token="tok-1" />);
    await act(flush);
    expect(fetchMock).toHaveBeenCalledWith(
      EVENTS_URL,
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: 'Bearer tok-1' }),
      }),
    );
    expect(EVENTS_URL).toMatch(/\/api\/v1\/events$/);

    const handled: string[] = [];
    // Completes only one of the two texts with its notification, so one run covers both dropping
    // and showing.
    pushSdk.setForegroundHandler((event) => {
      handled.push(event.notification.body);
      event.complete(event.notification.body === 'показать' ? event.notification : undefined);
    });
    await act(async () => {
      // The ": ping" line is a stream comment and must produce no event.
      stream.write(`event: notification\nid: 1\ndata: ${record(1, 'скрыть')}\n\n: ping\n\n`);
      // A well-formed record under another event name: it must not reach the handler, which is why
      // handled ends with two texts although three records were written.
      stream.write(`event: other\ndata: ${record(2, 'чужое')}\n\n`);
      stream.write(`event: notification\nid: 3\ndata: ${record(3, 'показать')}\n\n`);
      await flush();
    });
    expect(handled).toEqual(['скрыть', 'показать']);
    expect(screen.getByRole('status').textContent).toBe('показать');
    expect(screen.queryByText('скрыть')).toBeNull();

    // The banner is gone once exactly BANNER_MS has passed.
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(screen.queryByRole('status')).toBeNull();

    // Another session opens its own stream; the old one is closed.
    const [, first] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    view.rerender(<PushHost token="tok-2" />);
    await act(flush);
    expect(first.signal!.aborted).toBe(true);
    expect(fetchMock).toHaveBeenLastCalledWith(
      EVENTS_URL,
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: 'Bearer tok-2' }),
      }),
    );
    view.unmount();
    jest.useRealTimers();
  });

  // All three fields must be present as numbers: an id given as the text "5" is refused, a missing
  // last_read_id too, and a dialogue_id of 0 does not count as an id.
  it.each([
    [
      '{"dialogue_id":5,"who_sent_message":2,"last_read_id":40}',
      { dialogue_id: 5, who_sent_message: 2, last_read_id: 40 },
    ],
    ['{"dialogue_id":"5","who_sent_message":2,"last_read_id":40}', undefined],
    ['{"dialogue_id":5,"who_sent_message":2}', undefined],
    ['{"dialogue_id":0,"who_sent_message":2,"last_read_id":40}', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('reads read event data %s', (data, expected) => {
    expect(parseRead(data)).toEqual(expected);
  });

  it("hands the other side's reads to their listeners, never to the handler or a banner", async () => {
    const stream = streamReply();
    global.fetch = jest.fn(async () => stream.response) as unknown as typeof fetch;
    const heard: DialogueRead[] = [];
    // useReads is a hook and needs a component to run in; this one draws nothing and records what
    // it hears.
    function Listener() {
      useReads((read) => heard.push(read));
      return null;
    }
    const handled = jest.fn();
    // pushSdk is one object shared by these tests, so a fresh handler is installed here to prove
    // that reads pass it by.
    pushSdk.setForegroundHandler(handled);
    const view = render(
      <>
        <Listener />
        <PushHost token="tok-1" />
      </>,
    );
    await act(async () => {
      stream.write(
        'event: read\ndata: {"dialogue_id":5,"who_sent_message":1,"last_read_id":9}\n\n',
      );
      // Lacks two fields, so parseRead gives undefined and heard keeps just the first read.
      stream.write('event: read\ndata: {"dialogue_id":5}\n\n');
      await flush();
    });
    expect(heard).toEqual([{ dialogue_id: 5, who_sent_message: 1, last_read_id: 9 }]);
    expect(handled).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
    view.unmount();
  });

  it('shows banners one per delivered notification', () => {
    pushSdk.setForegroundHandler((event) => event.complete(event.notification));
    // No token, hence no stream: deliver puts the notifications in directly.
    render(<PushHost />);
    act(() => {
      deliver({ id: 'a', body: 'Первое' });
      deliver({ id: 'b', body: 'Второе' });
    });
    // The second banner joins the first instead of replacing it, in order of arrival.
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual([
      'Первое',
      'Второе',
    ]);
  });

  // The names shift: a browser's "denied" is final, since the page cannot prompt again, so it maps
  // to 'blocked'. "default" means the prompt was closed without a choice, so it maps to 'denied',
  // which leaves room to ask again.
  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['default', 'denied'],
  ])('maps the browser answer %s to %s', async (browser, answer) => {
    const requestPermission = jest.fn(async () => browser);
    // jsdom has no Notification, so a stub with just the method used here takes its place.
    (globalThis as unknown as { Notification: unknown }).Notification = { requestPermission };
    expect(await pushSdk.requestPermission()).toBe(answer);
  });
});
