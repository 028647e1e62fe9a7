// Corner of the visit day button: a calendar page
import { colors } from '../theme';
import { CalendarPage } from './CalendarPage';

export function CalendarButtonSvg() {
  return <CalendarPage size={18} color={colors.text} />;
}
