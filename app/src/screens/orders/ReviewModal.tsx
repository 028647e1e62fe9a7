// The review of the other side of a completed order, opened from a history row.
import { getAgeText } from '../../context/format';
import type { Doctor, Patient } from '../../context/records';
import { useSession } from '../../context/session';
import { ReviewSheet } from './ReviewSheet';
import { useReviewForm } from './useReviewForm';

/** The patient of a doctor's order, or the doctor of a patient's with the service's name. */
export type ReviewModalSubject =
  | (Patient & { isPatient: true })
  | (Omit<Doctor, 'service'> & { isPatient: false; serviceName?: string });

interface Props {
  visible: boolean;
  close: () => void;
  subject: ReviewModalSubject;
  id: number;
  /** Runs once the service took the review. */
  published?: () => void;
}

export function ReviewModal({ visible, close, subject, id, published }: Props) {
  const { isDoctor } = useSession();
  const form = useReviewForm(() => {
    close();
    published?.();
  });
  const { rating, setRating, text, setText } = form;

  const line = subject.isPatient
    ? subject.age != null
      ? getAgeText(subject.age)
      : undefined
    : subject.serviceName;

  const publish = () => form.publish(id);

  return (
    <ReviewSheet
      visible={visible}
      close={close}
      title={`Оцените ${subject.isPatient ? 'пациента' : 'врача'}`}
      subject={{ name: subject.name, avatar: subject.avatar, line, rating: subject.rating }}
      placeholder={`Расскажите о ${isDoctor ? 'пациенте' : 'враче'}`}
      rating={rating}
      setRating={setRating}
      text={text}
      setText={setText}
      publish={publish}
    />
  );
}

export default ReviewModal;
