// Inside date fields: a calendar page, half transparent
import { colors } from '../theme';
import { CalendarPage } from './CalendarPage';

export function CalendarFieldSvg() {
  return <CalendarPage size={16} color={colors.grey} opacity={0.5} />;
}
