// A month calendar on a card: weeks from Monday, nothing before today or more than a year ahead (the
// service files no visit further on) can be pressed, the pressed day is reported as YYYY-MM-DD. It keeps no mark of the chosen day; the caller hides it and shows the day.
// The calendar's library arrives on first need (./MonthCalendar); a spinner holds its place meanwhile.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { dateHelper } from '../context/format';
import { BackArrowSvg } from './icons';
import { onDemand } from './onDemand';
import { colors, fonts } from './theme';

const monthCalendar = onDemand(() => import('./MonthCalendar'));

/** Fetches the calendar's code ahead of its first showing (a screen that offers it calls this). */
export const preloadCalendar = (): Promise<unknown> => monthCalendar.load();

interface Props {
  select: (day: string) => void;
  /** The first day that can be pressed, when later than today. */
  firstDay?: string;
}

const THEME = {
  calendarBackground: colors.white,
  dayTextColor: colors.text,
  todayTextColor: colors.calendarToday,
  textDisabledColor: colors.calendarDisabled,
  monthTextColor: colors.text,
  textSectionTitleColor: colors.grey,
  textDayFontFamily: fonts.regular,
  textMonthFontFamily: fonts.medium,
  textDayHeaderFontFamily: fonts.regular,
  arrowColor: colors.text,
};

function Arrow({ direction }: { direction: 'left' | 'right' }) {
  // The calendar's arrow buttons carry no name of their own; their picture names them.
  return (
    <View
      role="img"
      aria-label={direction === 'left' ? 'Предыдущий месяц' : 'Следующий месяц'}
      style={direction === 'right' ? styles.turned : null}
    >
      <BackArrowSvg />
    </View>
  );
}

/** The same day a year on (29 February moves to 1 March, as the service counts it). */
function yearOn(from: Date): Date {
  return new Date(from.getFullYear() + 1, from.getMonth(), from.getDate());
}

export function CalendarModal({ select, firstDay }: Props) {
  const loaded = monthCalendar.useModule();
  // Read at each render so a calendar left open over midnight moves its first pressable day on.
  const now = new Date();
  const earliest = (at: Date) => {
    const today = dateHelper(at);
    return firstDay && firstDay > today ? firstDay : today;
  };
  const today = earliest(now);
  const lastDay = dateHelper(yearOn(now));
  const onDayPress = (day: DateData) => {
    // The calendar already ignores days outside its range; the check keeps that rule independent of it.
    const at = new Date();
    if (day.dateString < earliest(at) || day.dateString > dateHelper(yearOn(at))) return;
    select(day.dateString);
  };

  return (
    <View style={styles.card}>
      {loaded ? (
        <loaded.MonthCalendar
          testID="calendar"
          firstDay={1}
          initialDate={today}
          minDate={today}
          maxDate={lastDay}
          disableAllTouchEventsForDisabledDays
          onDayPress={onDayPress}
          renderArrow={(direction) => <Arrow direction={direction} />}
          theme={THEME}
        />
      ) : (
        <ActivityIndicator style={styles.pending} color={colors.accent} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  // About a month's height, so the card does not jump when the calendar arrives.
  pending: { height: 330 },
  turned: { transform: [{ rotate: '180deg' }] },
});
