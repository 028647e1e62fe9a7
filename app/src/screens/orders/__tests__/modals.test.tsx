/*
 * Checks the cancel-reason chooser and the two review sheets: when their buttons act, what they
 * send and what they keep or clear. The chooser is drawn alone, since its options and cancel
 * callback come in as props, while the review sheets need the store wrapper and post through the
 * mocked client. Visibility is a prop and close is a spy, so a sheet stays on screen after it asks
 * to be closed, and its state can still be inspected. The store is renewed before each test, and
 * again where a test needs another role.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DOCTOR_CANCEL_REASONS } from '../../../context/records';
import { createStoreHarness } from '../../../testing/storeHarness';
import { CancelOrderModal } from '../CancelOrderModal';
import { RateNotificationModal } from '../RateNotificationModal';
import { ReviewModal } from '../ReviewModal';
let store = createStoreHarness();

beforeEach(() => {
  jest.clearAllMocks();
  store = createStoreHarness();
});

const GREY = '#909090';
function background(text: string) {
  let node = screen.getByText(text).parent;
  // Climbs from the label to the nearest ancestor whose style mentions a background, which is the
  // button's own surface. If there is none the result is undefined, and toContain fails on that
  // even when negated, so a missing button colour cannot pass unnoticed.
  while (node && !(node.props.style && JSON.stringify(node.props.style).includes('background')))
    node = node.parent;
  return JSON.stringify(node?.props.style);
}

describe('reason chooser', () => {
  // One spy serves the whole group; clearAllMocks empties its calls before each test, so "not
  // called" refers to the current test alone.
  const cancel = jest.fn();
  const draw = () =>
    render(
      <CancelOrderModal
        visible
        close={jest.fn()}
        options={DOCTOR_CANCEL_REASONS}
        cancel={cancel}
      />,
    );

  test('nothing chosen, or "Другое" left empty: grey and inert', () => {
    draw();
    expect(background('Подтвердить')).toContain(GREY);
    fireEvent.press(screen.getByText('Подтвердить'));
    fireEvent.press(screen.getByText('Другое'));
    expect(screen.getByLabelText('Укажите причину')).toBeTruthy();
    expect(background('Подтвердить')).toContain(GREY);
    // Checked by pressing as well as by colour, because a grey button could still have a working
    // handler.
    fireEvent.press(screen.getByText('Подтвердить'));
    expect(cancel).not.toHaveBeenCalled();
  });

  test('one space under "Другое" enables it and is what is sent', () => {
    draw();
    fireEvent.press(screen.getByText('Другое'));
    // The reason is not trimmed: a single space counts as text and is passed on unchanged.
    fireEvent.changeText(screen.getByLabelText('Укажите причину'), ' ');
    expect(background('Подтвердить')).not.toContain(GREY);
    fireEvent.press(screen.getByText('Подтвердить'));
    expect(cancel).toHaveBeenCalledWith(' ');
  });

  test('switching away from "Другое" hides the field and sends the option; the choice is kept', () => {
    draw();
    fireEvent.press(screen.getByText('Другое'));
    fireEvent.changeText(screen.getByLabelText('Укажите причину'), 'Уезжаю');
    fireEvent.press(screen.getByText('Услуга другого врача'));
    expect(screen.queryByLabelText('Укажите причину')).toBeNull();
    const radios = screen.getAllByRole('radio');
    // The chosen option is third in the list, and exactly one radio is checked, so "Другое" has
    // lost its mark.
    expect(radios.map((r) => r.props.accessibilityState.checked)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    fireEvent.press(screen.getByText('Подтвердить'));
    expect(cancel).toHaveBeenLastCalledWith('Услуга другого врача');
    // Back to "Другое": the typed text is still there.
    fireEvent.press(screen.getByText('Другое'));
    expect(screen.getByLabelText('Укажите причину').props.value).toBe('Уезжаю');
  });
});

test.each([
  ['reason', 499],
  ['review', 500],
])('the %s field takes at most %i characters', (field, limit) => {
  if (field === 'reason') {
    render(<CancelOrderModal visible close={jest.fn()} options={['Другое']} cancel={jest.fn()} />);
    fireEvent.press(screen.getByText('Другое'));
    expect(screen.getByLabelText('Укажите причину').props.maxLength).toBe(limit);
  } else {
    // The field is checked without waiting for this answer, so an order with only an id and a
    // status is enough.
    store.client.getUserOrder.mockResolvedValue({ id: 3, status: 6 });
    render(<RateNotificationModal visible close={jest.fn()} id={3} />, { wrapper: store.Wrapper });
    expect(screen.getByLabelText('Поделитесь впечатлениями').props.maxLength).toBe(limit);
  }
});

describe('rating prompt', () => {
  const doctor = { doctor_id: 77, name: 'Смирнов Павел', rating: 9.5, avatar: null };

  test('shows the doctor of the order; publishing needs a star, then clears and tells the doctor', async () => {
    store = createStoreHarness({ isDoctor: false });
    const close = jest.fn();
    store.client.getUserOrder.mockResolvedValue({
      id: 3,
      status: 6,
      doctor,
      service: { name: 'Терапевт' },
    });
    render(<RateNotificationModal visible close={close} id={3} />, { wrapper: store.Wrapper });
    // The prompt receives just the order's id, so the doctor's name appears only after the order
    // has been read.
    expect(await screen.findByText('Смирнов Павел')).toBeTruthy();
    expect(store.client.getUserOrder).toHaveBeenCalledWith({ id: 3 });
    expect(screen.getByText('Терапевт')).toBeTruthy();
    expect(screen.getByText('9.5')).toBeTruthy();

    fireEvent.press(screen.getByText('Опубликовать'));
    await act(async () => undefined);
    expect(store.client.postComment).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Оценка 7'));
    // The second press on the same star must not clear it: one radio stays checked and 7 is what
    // gets sent.
    fireEvent.press(screen.getByLabelText('Оценка 7'));
    const stars = screen.getAllByRole('radio');
    expect(stars.filter((s) => s.props.accessibilityState.checked)).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Поделитесь впечатлениями'), 'Спасибо');
    let confirm!: (value: unknown) => void;
    // Replaced before the press, so that the test itself decides when the review counts as
    // accepted.
    store.client.postComment.mockReturnValue(new Promise((resolve) => (confirm = resolve)));
    fireEvent.press(screen.getByText('Опубликовать'));
    await waitFor(() =>
      expect(store.client.postComment).toHaveBeenCalledWith(
        { id: 3, rating: 7, text: 'Спасибо' },
        expect.anything(),
      ),
    );

    await act(async () => confirm(null));
    expect(close).toHaveBeenCalled();
    // The review changes the order's marks: the store reads it again.
    await waitFor(() => expect(store.client.getUserOrder).toHaveBeenCalledTimes(2));
    // The sheet is still mounted with visible set, so the empty field comes from an explicit reset
    // after publishing and not from a new mount.
    expect(screen.getByLabelText('Поделитесь впечатлениями').props.value).toBe('');
  });
});

describe('history review', () => {
  // The line under the name depends on the subject: a patient shows the age with its Russian
  // plural form, 34 giving "34 года", and a doctor shows the service name.
  test.each([
    [
      true,
      { id: 41, name: 'Анна', age: 34, isPatient: true as const },
      'Оцените пациента',
      '34 года',
      'Расскажите о пациенте',
    ],
    [
      false,
      { doctor_id: 77, name: 'Павел', isPatient: false as const, serviceName: 'Терапевт' },
      'Оцените врача',
      'Терапевт',
      'Расскажите о враче',
    ],
  ])('doctor=%p', async (isDoctor, subject, title, line, placeholder) => {
    store = createStoreHarness({ isDoctor });
    const close = jest.fn();
    render(<ReviewModal visible close={close} subject={subject} id={12} />, {
      wrapper: store.Wrapper,
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Оценка 10'));
    fireEvent.press(screen.getByText('Опубликовать'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    // The text field was never touched, so a rating alone is enough to publish and the text goes
    // out as an empty string.
    expect(store.client.postComment).toHaveBeenCalledWith(
      { id: 12, rating: 10, text: '' },
      expect.anything(),
    );
  });
});
