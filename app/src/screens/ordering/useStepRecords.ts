// What an ordering step shows of the choice so far, read from the store by the ids in its address.
import type { DoctorStepParams } from '../../app/routes';
import { useOfferingDoctor, useService } from '../../context/query/catalogue';
import type { Doctor, Service } from '../../context/records';

export interface StepRecords {
  /** Absent until the store has him; then the step draws. */
  doctor: Doctor | undefined;
  /** The service's name is shown once it is known; nothing waits for it. */
  service: Service | undefined;
  /** A read of the doctor is on its way. */
  loading: boolean;
}

export function useStepRecords({ isMedic, serviceId, doctorId }: DoctorStepParams): StepRecords {
  const doctor = useOfferingDoctor(serviceId, doctorId);
  const service = useService(serviceId, isMedic);
  return { doctor: doctor.data, service: service.data, loading: doctor.isFetching };
}
