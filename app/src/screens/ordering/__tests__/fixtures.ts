// Records the ordering tests share: a service and a doctor with every field of the card filled,
// and the store the steps read them from.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import type { ServiceClient } from '../../../context/operations';
import { catalogueKeys } from '../../../context/query/keys';
import { createQueryClient } from '../../../context/query/queryClient';
import { ServiceClientContext } from '../../../context/query/ServiceClientContext';
import type { Doctor, Service } from '../../../context/records';

export const therapist: Service = { id: 7, name: 'Терапевт', text: 'Осмотр на дому.' };

export function doctor(overrides: Partial<Doctor> = {}): Doctor {
  return {
    id: 501,
    doctor_id: 42,
    name: 'Иванова Мария Сергеевна',
    avatar: 'avatars/a.png',
    rating: 9.5,
    city: 'Якутск',
    place_work: 'Поликлиника № 5',
    work_experience: 12,
    category: 1,
    academic_degree: 1,
    educational_institution: 'СВФУ',
    date_educational_institution: '2001-01-01',
    internship_or_residency: 'Ординатура «Терапия»',
    date_internship_or_residency: '2003-01-01',
    professional_development: [{ name: 'Кардиология, 2020' }, { name: 'УЗИ, 2022' }],
    service_doctor: { price: 2500 },
    ...overrides,
  };
}

/** The steps' ids of `therapist` and the default doctor, in a home visit. */
export const doctorStep = { isMedic: true, serviceId: 7, doctorId: 42 };

/**
 * The app's store, keeping what it drops from memory in the app: a timer left for later would hold
 * the test run open.
 */
export function testStore(): QueryClient {
  const queryClient = createQueryClient(() => undefined);
  const { queries, mutations } = queryClient.getDefaultOptions();
  queryClient.setDefaultOptions({
    queries: { ...queries, gcTime: Infinity },
    mutations: { ...mutations, gcTime: Infinity },
  });
  return queryClient;
}

/** A store as the earlier steps leave it: the home-visit services and the listed doctor. */
export function storeWith(listed: Doctor = doctor()): QueryClient {
  const queryClient = testStore();
  queryClient.setQueryData(catalogueKeys.services(1), [therapist]);
  queryClient.setQueryData(catalogueKeys.doctor(listed.doctor_id), listed);
  return queryClient;
}

/** Screen props as the stack hands them over. */
export function screenProps(navigation: object, params: object) {
  return { navigation, route: { key: 'test', name: 'test', params } } as {
    navigation: never;
    route: never;
  };
}

/** A screen within a store over the given client, as the app provider gives it. */
export function inStore(
  ui: ReactElement,
  client: object,
  queryClient: QueryClient = testStore(),
): ReactElement {
  return createElement(
    QueryClientProvider,
    { client: queryClient },
    createElement(ServiceClientContext.Provider, { value: client as ServiceClient }, ui),
  );
}

/** Lets the store's replies reach the screen. */
export const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
