/*
 * Checks what the reviews sheet requests and draws, and which colour a history row gives its
 * value. harness() refills the shared client, failures and Wrapper variables, answers() then takes
 * over getUserComment so the test decides when each request resolves, and draw() renders the sheet
 * inside the current wrapper. The order matters: answers() and draw() read whatever harness()
 * stored last. Opening and closing are simulated by rerendering with another show value, with
 * settle() in between to let effects and promises run.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import { HistoryProfileListItem } from '../HistoryProfileListItem';
import { ReviewsModal } from '../ReviewsModal';

/**
 * The two halves share no value, so a text on screen proves which half was drawn: the doctor_
 * fields are expected when isDoctor is true, the user_ fields when it is false.
 */
const COMMENT = {
  doctor: { name: 'Врач Петров' },
  doctor_estimation: 8,
  doctor_text: 'Пунктуальная пациентка',
  doctor_date: '2024-03-06',
  user: { name: 'Пациент Сидоров' },
  user_estimation: 10,
  user_text: 'Прекрасный врач',
  user_date: '2024-03-07',
};
const page = (comments: object[]) => ({ data: comments });

let client: MockClient;
let failures: jest.Mock;
let Wrapper: ReturnType<typeof createStoreHarness>['Wrapper'];
function harness(isDoctor: boolean) {
  // The parentheses are required, because a statement that starts with a brace would be parsed as
  // a block instead of a destructuring assignment.
  ({ client, failures, Wrapper } = createStoreHarness({ isDoctor }));
}
/** Each answer waits until the test gives it. */
function answers() {
  // Resolvers are stored in request order, so answer(1, ...) settles the second request. The
  // request must already have been made, hence settle() before each answer; otherwise
  // pending[call] is undefined and the call throws.
  const pending: ((value: object) => void)[] = [];
  client.getUserComment.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return (call: number, comments: object[]) => act(async () => pending[call](page(comments)));
}
const draw = (element: ReactElement) => render(element, { wrapper: Wrapper });
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  harness(true);
});

test.each([
  [
    true,
    { id: 41, name: 'Анна' },
    41,
    ['Врач Петров', 'Пунктуальная пациентка', '2024-03-06', '8'],
  ],
  [
    false,
    { doctor_id: 77, id: 905, name: 'Павел' },
    77,
    ['Пациент Сидоров', 'Прекрасный врач', '2024-03-07', '10'],
  ],
])(
  'doctor=%p asks by the right id and shows the other role’s part',
  async (isDoctor, user, asked, shown) => {
    harness(isDoctor);
    const answer = answers();
    draw(<ReviewsModal user={user as never} show close={jest.fn()} />);
    await settle();
    // In the second row the user carries both doctor_id 77 and id 905, so 77 here shows that
    // doctor_id wins over id.
    expect(client.getUserComment).toHaveBeenCalledWith({ accountId: asked });
    await answer(0, [COMMENT]);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  },
);

test('no reviews: only the title; a new opening asks again and keeps the old entries meanwhile', async () => {
  const answer = answers();
  const user = { id: 41, name: 'Анна' } as never;
  draw(<ReviewsModal user={user} show={false} close={jest.fn()} />);
  await settle();
  expect(client.getUserComment).not.toHaveBeenCalled();
  screen.rerender(<ReviewsModal user={user} show close={jest.fn()} />);
  await settle();
  await answer(0, []);
  expect(screen.getByText('Отзывы')).toBeTruthy();
  expect(screen.queryByText('Врач Петров')).toBeNull();

  screen.rerender(<ReviewsModal user={user} show={false} close={jest.fn()} />);
  screen.rerender(<ReviewsModal user={user} show close={jest.fn()} />);
  await settle();
  expect(client.getUserComment).toHaveBeenCalledTimes(2);
  await answer(1, [COMMENT]);
  expect(screen.getByText('Врач Петров')).toBeTruthy();

  // This third request is left unanswered on purpose: the entry found below can come only from the
  // previous opening.
  screen.rerender(<ReviewsModal user={user} show={false} close={jest.fn()} />);
  screen.rerender(<ReviewsModal user={user} show close={jest.fn()} />);
  await settle();
  expect(client.getUserComment).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Врач Петров')).toBeTruthy();
});

test('a refused request reaches the common handler; the sheet keeps what it showed', async () => {
  const answer = answers();
  const user = { id: 41, name: 'Анна' } as never;
  draw(<ReviewsModal user={user} show close={jest.fn()} />);
  await settle();
  await answer(0, [COMMENT]);
  const refusal = new Error('refused');
  // The one-time rejection takes precedence over the implementation set by answers(), so the next
  // opening fails at once instead of waiting.
  client.getUserComment.mockRejectedValueOnce(refusal);
  screen.rerender(<ReviewsModal user={user} show={false} close={jest.fn()} />);
  screen.rerender(<ReviewsModal user={user} show close={jest.fn()} />);
  await settle();
  expect(failures).toHaveBeenCalledWith(refusal);
  expect(screen.getByText('Врач Петров')).toBeTruthy();
});

test.each([
  [undefined, '#262D48'],
  ['#59A7EA', '#59A7EA'],
])('HistoryProfileListItem with colour %p draws its value in %s', (given, drawn) => {
  render(<HistoryProfileListItem leftText="Статус" rightText="Создана" rightTextColor={given} />);
  expect(JSON.stringify(screen.getByText('Создана').props.style)).toContain(drawn);
  if (!given)
    expect(JSON.stringify(screen.getByText('Создана').props.style)).not.toContain('#59A7EA');
});
