import { act, render, screen } from '@testing-library/react-native';
import { HistoryProfileListItem } from '../HistoryProfileListItem';
import { ReviewsModal } from '../ReviewsModal';
import { createMockApp } from './mockApp';

const mockApp = createMockApp();
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));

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
const reply = (comments: object[]) => ({ error: false, message: '', data: { data: comments } });

beforeEach(() => jest.clearAllMocks());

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
  (isDoctor, user, asked, shown) => {
    mockApp.isDoctor = isDoctor;
    render(<ReviewsModal user={user as never} show close={jest.fn()} />);
    expect(mockApp.getUserComment).toHaveBeenCalledWith(asked, expect.any(Function));
    act(() => mockApp.getUserComment.mock.calls[0][1](reply([COMMENT])));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  },
);

test('no reviews: only the title; a new opening asks again and keeps the old entries meanwhile', () => {
  mockApp.isDoctor = true;
  const user = { id: 41, name: 'Анна' } as never;
  render(<ReviewsModal user={user} show close={jest.fn()} />);
  act(() => mockApp.getUserComment.mock.calls[0][1](reply([])));
  expect(screen.getByText('Отзывы')).toBeTruthy();
  expect(screen.queryByText('Врач Петров')).toBeNull();
  act(() => mockApp.getUserComment.mock.calls[0][1](reply([COMMENT])));

  screen.rerender(<ReviewsModal user={user} show={false} close={jest.fn()} />);
  screen.rerender(<ReviewsModal user={user} show close={jest.fn()} />);
  expect(mockApp.getUserComment).toHaveBeenCalledTimes(2);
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
