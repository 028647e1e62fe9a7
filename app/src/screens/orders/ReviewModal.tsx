// The review of the other side of a completed order, opened from a history row.
import { useState } from 'react';

import { useApp } from '../../context/AppContext';
import { usePostComment } from '../../context/query/orders';
import { getAgeText } from '../../context/format';
import type { Doctor, Patient } from '../../context/records';
import { ReviewSheet } from './ReviewSheet';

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
  const { isDoctor } = useApp();
  const postComment = usePostComment();
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');

  const line = subject.isPatient
    ? subject.age != null
      ? getAgeText(subject.age)
      : undefined
    : subject.serviceName;

  const publish = () => {
    postComment.mutate(
      { id, rating, text },
      {
        onSuccess: () => {
          setText('');
          setRating(0);
          close();
          published?.();
        },
      },
    );
  };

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
