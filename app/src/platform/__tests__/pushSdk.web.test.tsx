import { act, render, screen } from '@testing-library/react';
import { BANNER_MS, PushHost, deliver, eventsUrl, parseEvent, pushSdk } from '../pushSdk.web';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(public url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

beforeAll(() => {
  (globalThis as unknown as { EventSource: unknown }).EventSource = FakeEventSource;
});
beforeEach(() => {
  FakeEventSource.opened = [];
  window.localStorage.clear();
});

describe('web push stand-in', () => {
  it('keeps one player id per browser', async () => {
    const id = await pushSdk.getPlayerId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await pushSdk.getPlayerId()).toBe(id);
  });

  it.each([
    [
      '{"id":"n1","body":"Текст","additionalData":{"chat":true}}',
      { id: 'n1', body: 'Текст', additionalData: { chat: true } },
    ],
    ['{"id":3,"body":"Б"}', { id: '3', body: 'Б', additionalData: undefined }],
    ['{"id":"n1"}', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('reads event data %s', (data, expected) => {
    expect(parseEvent(data)).toEqual(expected);
  });

  it('listens on the player events stream and shows what the handler completes', async () => {
    jest.useFakeTimers();
    const id = await pushSdk.getPlayerId();
    const { unmount } = render(<PushHost />);
    const [source] = FakeEventSource.opened;
    expect(source.url).toBe(eventsUrl(id as string));
    expect(source.url).toMatch(/\/api\/v1\/players\/[0-9a-f-]{36}\/events$/);

    const handled: string[] = [];
    pushSdk.setForegroundHandler((event) => {
      handled.push(event.notification.body);
      event.complete(event.notification.body === 'показать' ? event.notification : undefined);
    });
    act(() => source.onmessage?.({ data: '{"id":"1","body":"скрыть"}' }));
    act(() => source.onmessage?.({ data: '{"id":"2","body":"показать"}' }));
    expect(handled).toEqual(['скрыть', 'показать']);
    expect(screen.getByRole('status').textContent).toBe('показать');
    expect(screen.queryByText('скрыть')).toBeNull();

    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(screen.queryByRole('status')).toBeNull();
    unmount();
    expect(source.closed).toBe(true);
    jest.useRealTimers();
  });

  it('shows banners one per delivered notification', () => {
    pushSdk.setForegroundHandler((event) => event.complete(event.notification));
    render(<PushHost />);
    act(() => {
      deliver({ id: 'a', body: 'Первое' });
      deliver({ id: 'b', body: 'Второе' });
    });
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual([
      'Первое',
      'Второе',
    ]);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['default', 'denied'],
  ])('maps the browser answer %s to %s', async (browser, answer) => {
    const requestPermission = jest.fn(async () => browser);
    (globalThis as unknown as { Notification: unknown }).Notification = { requestPermission };
    expect(await pushSdk.requestPermission()).toBe(answer);
  });
});
