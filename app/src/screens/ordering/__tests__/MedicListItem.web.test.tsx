/*
 * Renders one doctor card into a DOM and checks that its two buttons stay apart and lead to
 * different screens with the same parameters.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';

import { MedicListItem } from '../MedicListItem';
import { doctor, therapist } from './fixtures';

const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

test('on the web the doctor card is a named group whose name and "Выбрать" are separate buttons', () => {
  const item = doctor();
  render(
    <MedicListItem item={item} isMedic serviceId={therapist.id} serviceName={therapist.name} />,
  );
  const buttons = screen.getAllByRole('button');
  // A button inside another is invalid in the page and hides the inner one from screen readers.
  expect(buttons.filter((a) => buttons.some((b) => a !== b && a.contains(b)))).toEqual([]);

  // The group and the button inside it carry the same name, so the role tells them apart.
  const card = screen.getByRole('group', { name: item.name });
  fireEvent.click(within(card).getByRole('button', { name: item.name }));
  const step = { isMedic: true, serviceId: therapist.id, doctorId: item.doctor_id };
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('AboutMedic', step);
  fireEvent.click(within(card).getByRole('button', { name: 'Выбрать' }));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('CallMedicScreen', step);
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(2);
});
