// The catalogue in the store: the services of a type, the doctors of a service, and one doctor as
// the ordering steps show him. The steps name records by id; each reads the store first and asks
// the service only for what the store lacks (an address opened on its own).
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { SERVICE_TYPE, type Doctor, type Service, type ServiceType } from '../records';
import type { ServiceClient } from '../operations';
import { catalogueKeys } from './keys';
import { useServiceClient } from './ServiceClientContext';

// A reply with `error` set carries no list: it reads as an empty one.
const loadServices = async (client: ServiceClient, type: ServiceType | null) =>
  (await client.getServices({ type })) ?? [];

/** The services of one type; `null` asks for every service. */
export function useServices(type: ServiceType | null, enabled = true) {
  const client = useServiceClient();
  return useQuery({
    queryKey: catalogueKeys.services(type),
    queryFn: () => loadServices(client, type),
    enabled,
  });
}

/** The kind of help chosen first decides which list of services a step's service is in. */
export const serviceTypeOf = (isMedic: boolean): ServiceType =>
  isMedic ? SERVICE_TYPE.homeVisit : SERVICE_TYPE.health;

/**
 * One service of the kind chosen first: taken from that kind's list in the store, which is loaded
 * (the request the speciality step sends) only when the store has none.
 */
export function useService(serviceId: number, isMedic: boolean) {
  const client = useServiceClient();
  const type = serviceTypeOf(isMedic);
  const pick = useCallback(
    (services: Service[]) =>
      Array.isArray(services) ? services.find((service) => service.id === serviceId) : undefined,
    [serviceId],
  );
  return useQuery({
    queryKey: catalogueKeys.services(type),
    queryFn: () => loadServices(client, type),
    // The list the step came from is what it shows; only the speciality step loads it anew.
    staleTime: Infinity,
    select: pick,
  });
}

/** Each listed doctor becomes the store's copy of that doctor, unless a newer one came meanwhile. */
function seedDoctors(queryClient: QueryClient, doctors: Doctor[], askedAt: number) {
  for (const doctor of doctors) {
    if (typeof doctor?.doctor_id !== 'number') continue;
    const key = catalogueKeys.doctor(doctor.doctor_id);
    const known = queryClient.getQueryState(key);
    if (known && known.dataUpdatedAt > askedAt) continue;
    queryClient.setQueryData(key, doctor, { updatedAt: askedAt });
  }
}

/** The doctors offering a service, loaded at each visit of the doctor list. */
export function useDoctorsOf(serviceId: number) {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: catalogueKeys.doctors(serviceId),
    queryFn: async () => {
      const askedAt = Date.now();
      const reply = await client.getDoctors({ serviceId });
      // A reply with `error` set may carry no list: it reads as an empty one.
      const doctors = Array.isArray(reply) ? reply : [];
      seedDoctors(queryClient, doctors, askedAt);
      return doctors;
    },
  });
}

/**
 * The record as the steps of one service show it. Its price (`service_doctor`) is that of the
 * service it was read with, so it is kept only when that service is the step's.
 */
export function asOffering(doctor: Doctor, serviceId: number): Doctor {
  const offered = doctor.service;
  if (!Array.isArray(offered) || offered.some((service) => service?.id === serviceId)) {
    return doctor;
  }
  const { service_doctor: _otherPrice, ...rest } = doctor;
  return rest;
}

/**
 * One doctor by his `doctor_id`: the copy the doctor list put in the store, or his card read by id
 * when the store has none. A step does not read him again while the store holds him.
 */
export function useOfferingDoctor(serviceId: number, doctorId: number) {
  const client = useServiceClient();
  const select = useCallback(
    (doctor: Doctor | null) => (doctor ? asOffering(doctor, serviceId) : undefined),
    [serviceId],
  );
  return useQuery({
    queryKey: catalogueKeys.doctor(doctorId),
    // A reply without a record (its `error` set) leaves the step without a doctor.
    queryFn: async (): Promise<Doctor | null> =>
      (await client.getDoctorService({ doctorId })) ?? null,
    staleTime: Infinity,
    enabled: Number.isSafeInteger(doctorId) && doctorId > 0,
    select,
  });
}
