// The changes of the profile's settings screens: a support request and the device's push choices.
// Neither changes a record the store holds: the support request's notification arrives on its own
// and invalidates the notification list then.
import type { PushChoicesBody } from '@corvanta/contract';
import { useMutation } from '@tanstack/react-query';
import { useServiceClient } from './ServiceClientContext';

export function useSupportService() {
  const client = useServiceClient();
  return useMutation({
    mutationFn: (input: { topic: string; messages: string }) => client.supportService(input),
  });
}

/** Silent; the client sends them one after another, so the service ends with the latest. */
export function useUpdatePushChoices() {
  const client = useServiceClient();
  return useMutation({
    mutationFn: (choices: PushChoicesBody) => client.updatePushChoices(choices),
  });
}
