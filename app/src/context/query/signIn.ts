// Sign-in and registration as changes: the SMS code requests, the code checks that start the session
// (the client stores it), the two registrations and the moderation wait's check. Their pending state
// is what the sign-in screens' veil shows; failures reach the one failure handler.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { CodeInput, DoctorRegistration, PatientRegistration } from '../operations';
import { profileKeys } from './keys';
import type { ProfileRecord } from './profile';
import { useServiceClient } from './ServiceClientContext';

export function useLoginUserCode() {
  const client = useServiceClient();
  return useMutation({ mutationFn: (phone: string) => client.loginUserCode({ phone }) });
}

export function useLoginDoctorCode() {
  const client = useServiceClient();
  return useMutation({ mutationFn: (phone: string) => client.loginDoctorCode({ phone }) });
}

export function useLoginUser() {
  const client = useServiceClient();
  return useMutation({ mutationFn: (input: CodeInput) => client.loginUser(input) });
}

export function useLoginDoctor() {
  const client = useServiceClient();
  return useMutation({ mutationFn: (input: CodeInput) => client.loginDoctor(input) });
}

/** A registration's code: the reply starts the session (the phone change has its own). */
export function useSendCode() {
  const client = useServiceClient();
  return useMutation({ mutationFn: (input: CodeInput) => client.sendCode(input) });
}

export function useRegisterUser() {
  const client = useServiceClient();
  return useMutation({ mutationFn: (input: PatientRegistration) => client.registerUser(input) });
}

export function useRegisterDoctor() {
  const client = useServiceClient();
  return useMutation({ mutationFn: (input: DoctorRegistration) => client.registerDoctor(input) });
}

/**
 * The moderation wait's silent check: the service refuses the doctor's own profile until he is
 * admitted, so a reply admits him, and it is his profile for the store from then on.
 */
export function useGetDoctorInfo() {
  const client = useServiceClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => client.getDoctorInfo({ silent: true }),
    onSuccess: (doctor) =>
      queryClient.setQueryData<ProfileRecord>(profileKeys.one('doctor'), {
        role: 'doctor',
        doctor,
      }),
  });
}
