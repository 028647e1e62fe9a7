// The page's copy of the first screen: the onboarding's first slide with its picture and the pager
// as it stands on that slide.
import { render, screen } from '@testing-library/react';
import { FirstScreenPage } from '../FirstScreenPage';

test('shows the first slide, its picture and the pager at its start', () => {
  // A phone's window; the build gives the page one of its own.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 390 });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 844 });
  window.dispatchEvent(new Event('resize'));
  const { container } = render(<FirstScreenPage />);
  expect(screen.getByText('Врачи клиник вашего города в одном месте')).toBeTruthy();
  expect(screen.queryByText('Консультации врачей на дому без лишних звонков')).toBeNull();
  expect(screen.getByText('Пропустить')).toBeTruthy();
  expect(screen.getByText('Далее')).toBeTruthy();
  // Its address is the build's hashed file, which the journeys load.
  expect(container.querySelectorAll('img')).toHaveLength(1);
  const dots = ['dot-0', 'dot-1', 'dot-2'].map((id) => screen.getByTestId(id).style.width);
  expect(dots).toEqual(['20px', '10px', '10px']);
});
