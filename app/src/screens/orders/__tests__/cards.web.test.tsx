/*
 * Renders order cards and the review sheet into a real DOM and checks what a browser and a screen
 * reader get from them: roles, names, nesting and Tab stops. Each test draws one component inside
 * a store wrapper renewed by beforeEach, clicks by accessible name, and then calls the shared
 * helpers. sheet() confirms that a modal is open, while the two expectNo helpers scan the whole
 * document, so they also cover sheets opened earlier in the test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';

import { ORDER_STATUS } from '../../../context/records';
import { createStoreHarness } from '../../../testing/storeHarness';
import { ProposalHistoryItem } from '../ProposalHistoryItem';
import { ProposalsItem } from '../ProposalsItem';
import { ReviewModal } from '../ReviewModal';
import { order } from './fixtures';

let store = createStoreHarness();
beforeEach(() => {
  jest.clearAllMocks();
  store = createStoreHarness();
});

/** The open modal named `name`; the browser's dialog role comes only once its fade has ended. */
function sheet(name: string): HTMLElement {
  const modal = screen.getByLabelText(name);
  expect(modal.getAttribute('aria-modal')).toBe('true');
  return modal;
}

/** A button inside another is invalid in the page and hides the inner one from screen readers. */
function expectNoNestedButtons() {
  const buttons = screen.getAllByRole('button');
  // Every button is compared with every other one; the inequality test is needed because
  // contains() is also true for the element itself.
  const nested = buttons.filter((outer) =>
    buttons.some((inner) => inner !== outer && outer.contains(inner)),
  );
  // Comparing names with an empty list, instead of a count with zero, makes a failure print which
  // buttons are at fault.
  expect(nested.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([]);
}

/** On the web a Pressable is a Tab stop by default; one that is only a press area must not be. */
function expectNoRolelessTabStops() {
  // Text inputs are exempt because they belong in the Tab order without an explicit role
  // attribute.
  const stops = Array.from(document.querySelectorAll('[tabindex="0"]')).filter(
    (element) => !element.getAttribute('role') && !/^(INPUT|TEXTAREA)$/.test(element.tagName),
  );
  expect(stops.map((element) => element.textContent)).toEqual([]);
}

describe('order cards on the web', () => {
  test('a new order: the card is a named group, its number opens it, "Принять" and "Отказаться" open only their sheets', () => {
    const open = jest.fn();
    const item = order(3, ORDER_STATUS.created);
    render(<ProposalsItem order={item} open={open} />, { wrapper: store.Wrapper });
    expectNoNestedButtons();

    const card = screen.getByRole('group', { name: 'Заявка №3' });
    fireEvent.click(within(card).getByRole('button', { name: 'Заявка №3, 5 марта' }));
    expect(open).toHaveBeenLastCalledWith(item);
    // A press elsewhere on the card opens it as before.
    fireEvent.click(within(card).getByText('Описание 3'));
    expect(open).toHaveBeenCalledTimes(2);

    fireEvent.click(within(card).getByRole('button', { name: 'Принять' }));
    sheet('Укажите время');
    fireEvent.click(within(card).getByRole('button', { name: 'Отказаться' }));
    sheet('Причина отмены заявки');
    expectNoRolelessTabStops();
    // The count is still 2, from the number and the description, so neither action button let its
    // click through to the card.
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('a completed history row keeps "Оставить отзыв" outside the card\'s own button', () => {
    const open = jest.fn();
    render(<ProposalHistoryItem order={order(4, ORDER_STATUS.completed)} open={open} />, {
      wrapper: store.Wrapper,
    });
    expectNoNestedButtons();
    fireEvent.click(screen.getByRole('button', { name: 'Оставить отзыв' }));
    expect(open).not.toHaveBeenCalled();
    sheet('Оцените пациента');
  });
});

test('the review sheet is named by its title and its stars say which one is checked', () => {
  // Replaces the default store before rendering, because this subject is a doctor and the reviewer
  // must be a patient.
  store = createStoreHarness({ isDoctor: false });
  render(
    <ReviewModal
      visible
      close={jest.fn()}
      subject={{ doctor_id: 7, id: 70, name: 'Смирнов Павел', isPatient: false }}
      id={12}
    />,
    { wrapper: store.Wrapper },
  );
  const review = sheet('Оцените врача');
  const stars = within(review).getByRole('radiogroup', { name: 'Поставьте оценку' });
  // A function, so that the radios are read again after the click; a stored list would keep the
  // labels found before it.
  const checked = () =>
    within(stars)
      .getAllByRole('radio')
      .filter((star) => star.getAttribute('aria-checked') === 'true')
      .map((star) => star.getAttribute('aria-label'));
  expect(checked()).toEqual([]);
  fireEvent.click(within(stars).getByRole('radio', { name: 'Оценка 8' }));
  expect(checked()).toEqual(['Оценка 8']);
  expectNoRolelessTabStops();
});
