// The visit day in a month calendar and one of three time windows; the doctor sets the exact hour.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { CalendarModal, preloadCalendar } from '../../components/CalendarModal';
import { CalendarButtonSvg } from '../../components/icons';
import { RadioListWidget } from '../../components/RadioListWidget';
import { colors, fonts } from '../../components/theme';
import type { NewOrderStackScreenProps } from '../../app/routes';
import { wallClockAt } from '@corvanta/contract/rules';
import { ScreenHeader } from './ScreenHeader';
import { StepPending } from './StepPending';
import { useStepRecords } from './useStepRecords';
import {
  closedSlots,
  dottedDay,
  initialChoice,
  selectSlot,
  slotsFor,
  type SlotChoice,
} from './visitSlots';

const TITLE = 'Консультация врача';

/**
 * The chosen day and time windows live in state and are mirrored into the route params by
 * `choose`. `proceed` hands them on to the ordering step together with the ids the route came
 * with.
 */
export default function CallMedicScreen({
  navigation,
  route,
}: NewOrderStackScreenProps<'CallMedicScreen'>) {
  const { doctor: data, service, loading } = useStepRecords(route.params);
  // The clock of the first show: a screen left open over midnight keeps the day it opened with.
  const [start] = useState(() => {
    // One instant feeds both the clock and the initial choice, so the two can't fall on different
    // sides of midnight.
    const now = new Date();
    // The route params take part in the first choice, which is how a day and time stored there
    // earlier are found again. The spread also brings `firstDay`, used later by the calendar.
    return { clock: wallClockAt(now), ...initialChoice(now, route.params) };
  });
  // Seeded once from `start`. Later changes to the route params don't flow back into this state,
  // so `choose` has to write both.
  const [day, setDay] = useState(start.day);
  const [slots, setSlots] = useState(start.slots);
  // Worked out again on each render from the chosen day and the opening clock, so picking another
  // day changes which windows are closed, but time passing on the open screen doesn't.
  const closed = closedSlots(day, start.clock);
  const [calendarShown, setCalendarShown] = useState(false);
  // The calendar's code comes while the patient reads the screen, so it opens at once.
  useEffect(() => {
    // A failed preload is swallowed, as it would otherwise surface as an unhandled rejection
    // although the patient hasn't asked for the calendar yet.
    preloadCalendar().catch(() => undefined);
  }, []);

  // All hooks are called above this return, so their order stays the same once the doctor arrives.
  if (!data)
    return <StepPending title={TITLE} loading={loading} back={() => navigation.goBack()} />;

  const openChat = () =>
    navigation.navigate('ChatStack', {
      screen: 'Chat',
      params: { name: data.name, photo: data.avatar, user_id: data.doctor_id },
    });

  // The choice goes into the step's address too, so a Back to it after a reload finds it again.
  const choose = (nextDay: string, nextSlots: SlotChoice[]) => {
    // The new values come in as arguments because the setters take effect on the next render;
    // `day` and `slots` still hold the old choice in this call.
    setDay(nextDay);
    setSlots(nextSlots);
    // Undefined when no window is enabled, and that also overwrites a time stored in the params
    // before.
    const time = nextSlots.find((slot) => slot.enable)?.id;
    // `setParams` merges, so `isMedic`, `serviceId` and `doctorId` stay in the params, where
    // `proceed` reads them.
    navigation.setParams({ date: nextDay, time });
  };

  const chooseDay = (chosen: string) => {
    // Day and windows are replaced together, so the state doesn't pair a new day with windows
    // worked out for the old one.
    choose(chosen, slotsFor(chosen, start.clock, slots));
    setCalendarShown(false);
  };

  const proceed = () => {
    const time = slots.find((slot) => slot.enable);
    // With no window enabled the press does nothing, so the ordering step isn't opened from here
    // without a time.
    if (!time) return;
    const { isMedic, serviceId, doctorId } = route.params;
    navigation.navigate('OrderingScreen', {
      isMedic,
      serviceId,
      doctorId,
      date: day,
      time: time.id,
    });
  };

  // The calendar and the time windows take turns in the same place. While the calendar is shown,
  // the radio rows and "Далее" are not rendered, so the patient can't go on before closing it. The
  // plain wrappers around them are pressable but hidden from focus and assistive technology, as
  // they stand for no control of their own.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={TITLE} back={() => navigation.goBack()} chat={openChat} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {/* A press beside the calendar closes it; the calendar's own days and arrows take theirs. */}
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={() => setCalendarShown(false)}
          style={styles.content}
        >
          <Text style={styles.name}>{data.name}</Text>
          <Text style={styles.service}>{service?.name ?? ''}</Text>
          <Text role="heading" style={styles.heading}>
            Выберите день
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Выберите день: ${dottedDay(day)}`}
            aria-expanded={calendarShown}
            accessibilityState={{ expanded: calendarShown }}
            onPress={() => setCalendarShown(true)}
            style={styles.dayButton}
          >
            <Text style={styles.dayText}>{dottedDay(day)}</Text>
            <CalendarButtonSvg />
          </Pressable>
          {calendarShown ? (
            // Presses inside the card, on days before today among them, leave it open.
            <Pressable
              accessible={false}
              focusable={false}
              tabIndex={-1}
              onPress={() => {}}
              style={styles.calendar}
            >
              <CalendarModal select={chooseDay} firstDay={start.firstDay} />
            </Pressable>
          ) : (
            <>
              <Text role="heading" style={styles.slotsHeading}>
                Приблизительное время (точное время укажет врач)
              </Text>
              <View role="radiogroup" aria-label="Приблизительное время">
                {slots.map((slot) => {
                  const over = closed.has(slot.id);
                  return (
                    <Pressable
                      key={slot.id}
                      role="radio"
                      aria-checked={slot.enable}
                      disabled={over}
                      accessibilityState={{ checked: slot.enable, disabled: over }}
                      accessibilityLabel={slot.name}
                      onPress={() => {
                        // Repeats the condition behind `disabled`, so a closed window can't be
                        // chosen by this handler. The day is passed on unchanged.
                        if (!over) choose(day, selectSlot(slots, slot.id));
                      }}
                      style={styles.slot}
                    >
                      <RadioListWidget title={slot.name} enabled={slot.enable} inactive={over} />
                    </Pressable>
                  );
                })}
              </View>
              <Button text="Далее" press={proceed} style={styles.next} />
            </>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on both `scroll` and `content` stretches the outer pressable over the whole viewport,
 * so a press on the blank area below a short page still closes the calendar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 30 },
  name: { marginTop: 10, fontSize: 18, color: colors.text, fontFamily: fonts.medium },
  service: { marginTop: 4, fontSize: 14, color: colors.accent, fontFamily: fonts.regular },
  heading: { marginTop: 24, fontSize: 16, color: colors.text, fontFamily: fonts.medium },
  dayButton: {
    marginTop: 12,
    height: 44,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#DADCE3',
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dayText: { fontSize: 16, color: colors.text, fontFamily: fonts.regular },
  calendar: { marginTop: 16 },
  slotsHeading: {
    marginTop: 28,
    marginBottom: 8,
    textAlign: 'center',
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.medium,
  },
  slot: { paddingVertical: 12 },
  next: { marginTop: 30 },
});
