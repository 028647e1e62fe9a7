// Steps of the ordering journey: a seeded doctor signed in on his own device, and the day picked in
// the visit calendar.
import type { Page } from 'playwright-core';
import type { ServiceClient, Session } from '../harness/service.ts';

/** A seeded, admitted doctor of a home-visit service (the first doctor of the third service). */
export const SEEDED_DOCTOR_PHONE = '79000000007';

export interface SeededDoctor extends Session {
  name: string;
  serviceName: string;
}

/** Signs the seeded doctor in with an SMS code, the way his app would, and reads his profile. */
export async function signInSeededDoctor(
  service: ServiceClient,
  phone = SEEDED_DOCTOR_PHONE,
): Promise<SeededDoctor> {
  await service.request(
    'POST',
    'auth/doctor/user_send_code_phone_login',
    { phone },
    { device: service.deviceOf(phone) },
  );
  const code = await service.readSmsCode(phone);
  const session = await service.request<Session>('POST', 'auth/doctor/login', { phone, code });
  const { token, id } = session.data;
  const profile = await service.request<{ info: { name: string; service: { name: string }[] } }>(
    'GET',
    'doctor/info',
    undefined,
    { token },
  );
  return {
    id,
    token,
    name: profile.data.info.name,
    serviceName: profile.data.info.service[0].name,
  };
}

/** The local day `offset` days from today as YYYY-MM-DD. */
export function localDay(offset: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Presses a day in the open calendar, turning to the next month first when it lies there. */
export async function pressCalendarDay(page: Page, day: string): Promise<void> {
  if (day.slice(0, 7) > localDay(0).slice(0, 7)) {
    // The calendar's own arrow has no role; its picture carries the name.
    await page.getByTestId('calendar.header.rightArrow').click();
  }
  // A day is named "четверг, 24.12.2026" (with "Сегодня" before today's).
  const [year, month, date] = day.split('-');
  await page
    .getByRole('button', { name: new RegExp(`, ${date}\\.${month}\\.${year}\\b`) })
    .filter({ visible: true })
    .click();
}
