// The promise client of the service, for the store's queries and mutations.
import { createContext, useContext } from 'react';
import type { ServiceClient } from '../operations';

export const ServiceClientContext = createContext<ServiceClient | null>(null);

export function useServiceClient(): ServiceClient {
  const client = useContext(ServiceClientContext);
  if (!client) throw new Error('useServiceClient() is used outside AppProvider');
  return client;
}
