// The account's own profile in the store, one record per role: loaded at every gain of focus, and
// changed by the profile's edits, its photo and its phone change.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { DoctorInfo, Patient } from '../records';
import type { DoctorProfileInput, PatientEdit, PhoneInput, ServiceClient } from '../operations';
import { profileKeys, roleOf, type Role } from './keys';
import { useServiceClient } from './ServiceClientContext';
import { useRefreshOnFocus } from './useRefreshOnFocus';

/** The record of the role: a patient's `user/info` or a doctor's `doctor/info`. */
export type ProfileRecord =
  { role: 'patient'; patient: Patient } | { role: 'doctor'; doctor: DoctorInfo };

/** The avatar the record holds, whichever role it is. */
export function avatarOf(record: ProfileRecord | undefined): string | null | undefined {
  if (!record) return undefined;
  return record.role === 'patient' ? record.patient.avatar : record.doctor.info?.avatar;
}

function withAvatar(record: ProfileRecord, avatar: string | null): ProfileRecord {
  return record.role === 'patient'
    ? { ...record, patient: { ...record.patient, avatar } }
    : { ...record, doctor: { ...record.doctor, info: { ...record.doctor.info, avatar } } };
}

function profileQuery(client: ServiceClient, role: Role) {
  return {
    queryKey: profileKeys.one(role),
    queryFn: async (): Promise<ProfileRecord> =>
      role === 'doctor'
        ? { role, doctor: await client.getDoctorInfo() }
        : { role, patient: await client.getUserInfo() },
  };
}

/**
 * The profile of the signed-in role; `enabled` false stops any load (a screen whose session has
 * ended). It loads again at every later gain of focus.
 */
export function useProfile(isDoctor: boolean, enabled = true) {
  const client = useServiceClient();
  const query = useQuery({ ...profileQuery(client, roleOf(isDoctor)), enabled });
  // A query's own `refetch` goes out even when it is disabled.
  const { refetch } = query;
  useRefreshOnFocus(useCallback(() => (enabled ? refetch() : undefined), [enabled, refetch]));
  return query;
}

/**
 * The profile as the profile tab last loaded it, for the screens beneath it (editing, the phone
 * change): read from the service only when the store lacks it, as after a reload of their address.
 */
export function useStoredProfile(isDoctor: boolean) {
  const client = useServiceClient();
  return useQuery({ ...profileQuery(client, roleOf(isDoctor)), staleTime: Infinity });
}

/** The profile is not loaded again for a change the store can say itself. */
function useProfileKey(isDoctor: boolean) {
  const queryClient = useQueryClient();
  const key = profileKeys.one(roleOf(isDoctor));
  return {
    /**
     * Puts the change into the record; a load still on its way was asked before the change and
     * must not put the old state back. The record keeps the time of its last load.
     */
    update: async (change: (record: ProfileRecord) => ProfileRecord) => {
      await queryClient.cancelQueries({ queryKey: key });
      const loadedAt = queryClient.getQueryState(key)?.dataUpdatedAt;
      queryClient.setQueryData<ProfileRecord>(key, (record) => record && change(record), {
        updatedAt: loadedAt,
      });
    },
    /** Stale for the next focus, without a request now. */
    markStale: () => queryClient.invalidateQueries({ queryKey: key, refetchType: 'none' }),
  };
}

export function useEditPatient() {
  const client = useServiceClient();
  const profile = useProfileKey(false);
  return useMutation({
    mutationFn: (input: PatientEdit) => client.editUserData(input),
    onSuccess: (_nothing, { name, age }) =>
      profile.update((record) =>
        record.role === 'patient'
          ? { ...record, patient: { ...record.patient, name, age: Number(age) } }
          : record,
      ),
  });
}

/** A doctor's change goes to moderation: what the profile shows is what the service says next. */
export function useUpdateDoctor() {
  const client = useServiceClient();
  const profile = useProfileKey(true);
  return useMutation({
    mutationFn: (input: DoctorProfileInput) => client.updateDoctor(input),
    onSuccess: () => profile.markStale(),
  });
}

export function useUploadPhoto(isDoctor: boolean) {
  const client = useServiceClient();
  const profile = useProfileKey(isDoctor);
  return useMutation({
    mutationFn: (uri: string) => client.uploadUserImage({ uri, silent: false }),
    // The stored picture's name, as the service answers it.
    onSuccess: (avatar) =>
      avatar ? profile.update((record) => withAvatar(record, avatar)) : profile.markStale(),
  });
}

export function useDeletePhoto(isDoctor: boolean) {
  const client = useServiceClient();
  const profile = useProfileKey(isDoctor);
  return useMutation({
    mutationFn: () => client.deleteUserImage({ silent: false }),
    onSuccess: () => profile.update((record) => withAvatar(record, null)),
  });
}

/** The new number holds once its code is confirmed; the profile loads it at the next focus. */
export function useChangePhone() {
  const client = useServiceClient();
  return useMutation({ mutationFn: (input: PhoneInput) => client.editUserPhone(input) });
}

export function useConfirmPhone(isDoctor: boolean) {
  const client = useServiceClient();
  const profile = useProfileKey(isDoctor);
  return useMutation({
    mutationFn: (input: { phone: string; code: string }) =>
      client.sendCode({ ...input, changePhone: true }),
    onSuccess: (_nothing, { phone }) =>
      profile.update((record) =>
        record.role === 'patient'
          ? { ...record, patient: { ...record.patient, phone } }
          : { ...record, doctor: { ...record.doctor, phone } },
      ),
  });
}

/** Deleting the account ends the session, which empties the store. */
export function useDeleteAccount() {
  const client = useServiceClient();
  return useMutation({ mutationFn: () => client.deleteUser() });
}

/** The profile's exit: the session ends on the device whatever the service answers. */
export function useSignOut() {
  const client = useServiceClient();
  return useMutation({ mutationFn: () => client.signOut() });
}

export type { Role };
