// The reviews about one person in the store, under that person's role and id: loaded each time a
// reviews sheet about the person opens, and marked stale by a review posted or notified.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import type { Comment } from '../records';
import { reviewKeys, type Role } from './keys';
import { useServiceClient } from './ServiceClientContext';

/**
 * The reviews of the person `accountId` of `role` (a patient's `id`, a doctor's `doctor_id`),
 * asked while `open`; what was shown stays until the new answer replaces it.
 */
export function useReviews(role: Role, accountId: number | undefined, open: boolean) {
  const client = useServiceClient();
  return useQuery({
    queryKey: reviewKeys.about(role, accountId ?? 0),
    queryFn: async (): Promise<Comment[]> => {
      const page = await client.getUserComment({ accountId: accountId! });
      return Array.isArray(page?.data) ? page.data : [];
    },
    enabled: open && Number.isInteger(accountId),
    placeholderData: keepPreviousData,
  });
}
