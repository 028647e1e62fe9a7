// The Russian month and weekday names of the month calendar, registered under "ru".
import { LocaleConfig } from 'react-native-calendars';

export const RU_CALENDAR_LOCALE = {
  monthNames: [
    'Январь',
    'Февраль',
    'Март',
    'Апрель',
    'Май',
    'Июнь',
    'Июль',
    'Август',
    'Сентябрь',
    'Октябрь',
    'Ноябрь',
    'Декабрь',
  ],
  monthNamesShort: [
    'Янв',
    'Фев',
    'Мар',
    'Апр',
    'Май',
    'Июн',
    'Июл',
    'Авг',
    'Сен',
    'Окт',
    'Ноя',
    'Дек',
  ],
  dayNames: ['воскресенье', 'понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота'],
  dayNamesShort: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
  today: 'Сегодня',
  // A day's name for screen readers; the month names above are nominative ("24 Декабрь" would read wrong).
  formatAccessibilityLabel: 'dddd, dd.MM.yyyy',
};

/** Registers the table and makes it the calendar's default; safe to call more than once. */
export function applyRussianCalendarLocale(): void {
  LocaleConfig.locales.ru = RU_CALENDAR_LOCALE;
  LocaleConfig.defaultLocale = 'ru';
}
