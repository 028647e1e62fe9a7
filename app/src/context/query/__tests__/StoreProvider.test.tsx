/*
 * Renders two providers under one `ServerStore` and follows the query client they share from its
 * making to the end of the session. The first provider to render makes the client and connects it
 * to arrivals and reads, so the announcements below reach it without any further wiring. The steps
 * build on each other and must keep their order.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { announceArrival, announceRead } from '../../arrivals';
import type { Message, Page } from '../../records';
import { dialogueKeys, orderKeys } from '../keys';
import { ServerStore, ServerStoreContext } from '../serverStore';
import { StoreProvider } from '../StoreProvider';

function Probe({ seen }: { seen: QueryClient[] }) {
  seen.push(useQueryClient());
  return null;
}

test('every screen of a session shares one store, which arrivals mark stale, reads mark read and the end of the session empties', async () => {
  const store = new ServerStore(() => undefined);
  expect(store.current).toBeUndefined();
  const seen: QueryClient[] = [];
  render(
    <ServerStoreContext.Provider value={store}>
      <StoreProvider>
        <Probe seen={seen} />
      </StoreProvider>
      <StoreProvider>
        <Probe seen={seen} />
      </StoreProvider>
    </ServerStoreContext.Provider>,
  );
  const client = store.current!;
  // The set drops repeats by identity, so a second client would leave two members against one.
  expect(new Set(seen)).toEqual(new Set([client]));

  client.setQueryData(orderKeys.one(17), 'order 17');
  await act(async () => announceArrival({ id: 'n', body: '', additionalData: { order_id: 17 } }));
  expect(client.getQueryState(orderKeys.one(17))?.isInvalidated).toBe(true);

  // Message 5 is the last one read, so the mark must include the boundary itself: `read_recipient`
  // goes from 0 to 1.
  const sent = { id: 5, who_sent_message: 1, read_recipient: 0 } as unknown as Message;
  client.setQueryData<Page<Message>>(dialogueKeys.one(3), { data: [sent] } as Page<Message>);
  act(() => announceRead({ dialogue_id: 3, who_sent_message: 1, last_read_id: 5 }));
  const page = client.getQueryData<Page<Message>>(dialogueKeys.one(3));
  expect(Number(page?.data[0]?.read_recipient)).toBe(1);

  store.clear();
  expect(client.getQueryData(orderKeys.one(17))).toBeUndefined();
});
