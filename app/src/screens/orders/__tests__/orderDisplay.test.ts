/*
 * Runs three pure display helpers over tables, where each row holds the inputs and the expected
 * result, so a new case is a new row. Bare object literals are enough as orders, because each
 * helper takes a Pick of the few fields it reads.
 */
import { doctorReason, reviewedBy, windowAndTime } from '../orderDisplay';

test.each([
  ['8:00 - 12:00', null, '8:00 - 12:00'],
  ['8:00 - 12:00', '', '8:00 - 12:00'],
  ['8:00 - 12:00', '10:00', '8:00 - 12:00 (10:00)'],
  ['16:00 - 20:00', '17:45:00', '16:00 - 20:00 (17:45)'],
])('the window %s with the accepted time %p reads %s', (slot, time, shown) => {
  // A time with seconds is cut to its first five characters, so '17:45:00' shows as 17:45.
  expect(windowAndTime({ date_application_proposed: slot, time_application: time })).toBe(shown);
});

test.each([
  [3, 'Высокая загруженность', 'Высокая загруженность'],
  [4, 'Заболел', 'Заболел'],
  ['4', 'Заболел', 'Заболел'],
  [2, 'Состояние улучшилось', undefined],
  [4, '  ', undefined],
  [3, null, undefined],
])("status %p with the reason %p shows the doctor's reason %p", (status, reason, shown) => {
  expect(doctorReason({ status, reason_cancell_application: reason })).toBe(shown);
});

// The viewer's own side decides: user_replied 1 with doctor_replied 0 is true for the patient and
// false for the doctor.
test.each([
  [undefined, false, false],
  [{ user_replied: 1, doctor_replied: 0 }, false, true],
  [{ user_replied: 1, doctor_replied: 0 }, true, false],
  [{ user_replied: '0', doctor_replied: '1' }, true, true],
])('a comment %j is reviewed by the doctor=%p side: %p', (comment, isDoctor, reviewed) => {
  expect(reviewedBy({ comment }, isDoctor)).toBe(reviewed);
});
