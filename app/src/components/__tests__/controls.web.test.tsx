import { fireEvent, render, screen } from '@testing-library/react';

import { CalendarModal, InputSelector, SearchListModal } from '..';
import type { ChoiceItem } from '..';
import { dateHelper } from '../../context/format';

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
    expect(screen.getByTestId('input-selector-header').textContent).toBe('Выбрать');
  });

  it('SearchListModal filters as the query is typed', () => {
    const press = jest.fn();
    render(<SearchListModal items={items} press={press} />);
    fireEvent.change(screen.getByPlaceholderText('Поиск'), { target: { value: 'МОС' } });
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
  if (yesterday.slice(0, 7) === today.slice(0, 7)) {
    fireEvent.click(screen.getByTestId(`calendar.day_${yesterday}`));
    expect(select).not.toHaveBeenCalled();
  }
  fireEvent.click(screen.getByTestId(`calendar.day_${today}`));
  expect(select).toHaveBeenCalledWith(today);
});
