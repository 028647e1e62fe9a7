/*
 * Runs the choice controls and the calendar through the DOM, where real click and change events
 * and ARIA attributes can be checked. The first half follows a choice from the click to the
 * callback; the second looks the controls up by role and name, as a screen reader would. The
 * calendar's code is loaded once before the tests, because a calendar rendered earlier would not
 * draw its days at once. Callbacks are mocks and the props stay as they were, so no choice is ever
 * marked here.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import {
  CalendarModal,
  CheckComponent,
  InputSelector,
  Loader,
  preloadCalendar,
  SearchListModal,
} from '..';
import type { ChoiceItem } from '..';
import { dateHelper } from '../../context/format';

// The calendar's code arrives on demand; once here, the calendar draws at once.
beforeAll(() => preloadCalendar());

/**
 * Neither item is marked, which is why the InputSelector header reads 'Выбрать' throughout.
 */
const items: ChoiceItem[] = [
  { id: 1, name: 'Якутск', selected: false },
  { id: 2, name: 'Москва', selected: false },
];

describe('choice lists on the web', () => {
  it('InputSelector reports a clicked row without marking it', () => {
    const select = jest.fn();
    render(<InputSelector items={items} select={select} />);
    fireEvent.click(screen.getByTestId('input-selector-header'));
    fireEvent.click(screen.getByText('Москва'));
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith(2);
    // The click was reported, but `items` did not change, so the header must not show Москва by
    // itself.
    expect(screen.getByTestId('input-selector-header').textContent).toBe('Выбрать');
  });

  it('SearchListModal filters as the query is typed', () => {
    const press = jest.fn();
    render(<SearchListModal items={items} press={press} />);
    fireEvent.change(screen.getByPlaceholderText('Поиск'), { target: { value: 'МОС' } });
    // Checks that the other row is gone before clicking, so the click lands in a filtered list.
    expect(screen.queryByText('Якутск')).toBeNull();
    fireEvent.click(screen.getByText('Москва'));
    expect(press).toHaveBeenCalledWith(2);
  });
});

it('CalendarModal reports today and ignores yesterday on the web', () => {
  const select = jest.fn();
  const now = new Date();
  const today = dateHelper(now);
  const yesterday = dateHelper(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  render(<CalendarModal select={select} />);
  // The calendar opens on the current month. On the 1st, yesterday lies on the page before, so
  // this half is skipped and today alone is tested.
  if (yesterday.slice(0, 7) === today.slice(0, 7)) {
    fireEvent.click(screen.getByTestId(`calendar.day_${yesterday}`));
    // Has to come before the click on today, which calls the same mock.
    expect(select).not.toHaveBeenCalled();
  }
  fireEvent.click(screen.getByTestId(`calendar.day_${today}`));
  expect(select).toHaveBeenCalledWith(today);
});

describe('what assistive technology finds on the web', () => {
  it('InputSelector is named by its heading, says whether it is open and hides its closed rows', () => {
    render(<InputSelector items={items} select={jest.fn()} label="Город" />);
    // The accessible name joins the heading and the current choice, so both are heard from the one
    // button.
    const header = screen.getByRole('button', { name: 'Город: Выбрать' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // Closed, the rows are neither read out nor reached with Tab.
    expect(screen.queryByRole('button', { name: 'Москва' })).toBeNull();
    // Text lookup also finds hidden rows, unlike the role lookup above. From the text it climbs to
    // the nearest element with a tabindex, where -1 takes the closed row out of the Tab order.
    expect(screen.getByText('Москва').closest('[tabindex]')?.getAttribute('tabindex')).toBe('-1');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    // The same row is now found by role, which shows it is no longer hidden, and Tab can reach it
    // again.
    expect(screen.getByRole('button', { name: 'Москва' }).getAttribute('tabindex')).not.toBe('-1');
  });

  it.each([true, false])('CheckComponent selected=%p is a radio with that state', (selected) => {
    render(<CheckComponent title="Мужской" selected={selected} select={jest.fn()} />);
    const radio = screen.getByRole('radio', { name: 'Мужской' });
    // ARIA states are strings in the DOM, so an unselected radio must carry "false" and not simply
    // lack the attribute.
    expect(radio.getAttribute('aria-checked')).toBe(String(selected));
  });

  // All three are mounted together, so each name must pick out one element on a shared page; a
  // duplicate would make its lookup throw.
  it('names the loader, the search field and the calendar arrows', () => {
    render(
      <>
        <Loader />
        <SearchListModal items={items} press={jest.fn()} />
        <CalendarModal select={jest.fn()} />
      </>,
    );
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Поиск' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Предыдущий месяц' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Следующий месяц' })).toBeTruthy();
  });
});
