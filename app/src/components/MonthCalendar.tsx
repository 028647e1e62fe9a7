// The month calendar itself, with its Russian names: fetched only when a calendar first shows.
// It imports nothing the screens' code imports too, so the web export keeps it a chunk of its own.
import { Calendar, type CalendarProps } from 'react-native-calendars';
import { applyRussianCalendarLocale } from './calendarLocale';

applyRussianCalendarLocale();

export function MonthCalendar(props: CalendarProps) {
  return <Calendar {...props} />;
}
