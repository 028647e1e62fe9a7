/*
 * Renders one service row into a DOM and checks that its button can be clicked and focused only
 * while the row is open.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { SpecialityItem } from '../SpecialityItem';

test('on the web a closed row keeps its "Выбрать" out of reach of clicks, focus and assistive technology', () => {
  const pressHandler = jest.fn();
  render(
    <SpecialityItem
      item={{ id: 1, name: 'Терапевт', text: 'Осмотр.' }}
      pressHandler={pressHandler}
    />,
  );
  // The text sits inside the button element, so the lookup climbs to the element that carries the
  // role and `tabIndex`.
  const choose = () => screen.getByText('Выбрать').closest('[role="button"]') as HTMLElement;
  const body = () => screen.getByTestId('speciality-body-1');

  expect(body().getAttribute('aria-hidden')).toBe('true');
  expect(choose().tabIndex).toBe(-1);
  fireEvent.click(choose());
  expect(pressHandler).not.toHaveBeenCalled();

  fireEvent.click(screen.getByText('Терапевт'));
  // Accepts both a missing attribute and "false".
  expect(body().getAttribute('aria-hidden')).not.toBe('true');
  expect(choose().tabIndex).toBe(0);
  fireEvent.click(choose());
  expect(pressHandler).toHaveBeenCalledTimes(1);
});
