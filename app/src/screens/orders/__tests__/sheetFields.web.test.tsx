/*
 * Draws each sheet into a DOM, focuses its text field, clicks it and checks that the field is
 * still the active element. Each row pairs a name with a function that renders a sheet and returns
 * its field, so both sheets pass through the same steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CancelOrderModal } from '../CancelOrderModal';
import { ReviewSheet } from '../ReviewSheet';

// The click that puts the caret into a sheet's text field must leave the field focused for typing.
test.each([
  [
    'reason',
    () => {
      render(
        <CancelOrderModal visible close={jest.fn()} options={['Другое']} cancel={jest.fn()} />,
      );
      fireEvent.click(screen.getByText('Другое'));
      return screen.getByPlaceholderText('Укажите причину');
    },
  ],
  [
    'review',
    () => {
      render(
        <ReviewSheet
          visible
          close={jest.fn()}
          title="Оцените врача"
          subject={undefined}
          placeholder="Расскажите о враче"
          rating={0}
          setRating={jest.fn()}
          text=""
          setText={jest.fn()}
          publish={jest.fn()}
        />,
      );
      return screen.getByPlaceholderText('Расскажите о враче');
    },
  ],
])('a click into the %s field keeps it focused', (_, draw) => {
  const field = draw() as HTMLTextAreaElement;
  // fireEvent.click dispatches the click alone and moves no focus as a real mouse press would, so
  // the field is focused by hand first; without this the last check would fail for any sheet.
  act(() => field.focus());
  fireEvent.click(field);
  expect(document.activeElement).toBe(field);
});
