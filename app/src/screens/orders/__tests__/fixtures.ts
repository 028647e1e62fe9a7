// Orders as the order lists hand them on, with one small builder per role's view.
import type { NormalisedOrder } from '../../../context/records';

export function order(id: number, status: number, extra: Partial<NormalisedOrder> = {}) {
  const base: NormalisedOrder = {
    id,
    status,
    statusText: '',
    date_application: '5 марта',
    date_application_proposed: '12:00 - 16:00',
    time_application: null,
    city: 'Москва',
    address: 'ул. Тверская, 7',
    description: `Описание ${id}`,
    price: 2500,
    user: { id: 40 + id, name: 'Анна Иванова', age: 34, gender: 2, rating: 4.5 },
    doctor: { doctor_id: 70 + id, id: 900 + id, name: 'Смирнов Павел', rating: 9 },
    service: { id: 1, name: 'Терапевт' },
  };
  return { ...base, ...extra };
}

/** The same order as the service sends it, before the lists turn day and slot into texts. */
export function wireOrder(id: number, status: number, extra: Partial<NormalisedOrder> = {}) {
  const { statusText: _shown, ...shown } = order(id, status, extra);
  return { ...shown, date_application: '2024-03-05', date_application_proposed: 2, ...extra };
}
