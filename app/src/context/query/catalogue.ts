// The catalogue in the store: the services of a type and the doctors of a service, each loaded when
// a screen showing it opens.
import { useQuery } from '@tanstack/react-query';
import type { ServiceType } from '../records';
import { catalogueKeys } from './keys';
import { useServiceClient } from './ServiceClientContext';

/** The services of one type; `null` asks for every service. */
export function useServices(type: ServiceType | null, enabled = true) {
  const client = useServiceClient();
  return useQuery({
    queryKey: catalogueKeys.services(type),
    queryFn: () => client.getServices({ type }),
    enabled,
  });
}

export function useDoctorsOf(serviceId: number) {
  const client = useServiceClient();
  return useQuery({
    queryKey: catalogueKeys.doctors(serviceId),
    queryFn: () => client.getDoctors({ serviceId }),
  });
}
