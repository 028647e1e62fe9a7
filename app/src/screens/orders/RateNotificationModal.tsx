// The patient's prompt to rate the doctor of a completed visit.
import { useEffect, useState } from 'react';

import { useApp } from '../../context/AppContext';
import type { Doctor } from '../../context/records';
import { ReviewSheet } from './ReviewSheet';

interface Props {
  visible: boolean;
  close: () => void;
  id: number | undefined;
}

type DoctorSummary = Doctor & { serviceName?: string };

export function RateNotificationModal({ visible, close, id }: Props) {
  const { getUserOrder, postComment } = useApp();
  const [doctor, setDoctor] = useState<DoctorSummary>();
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');

  useEffect(() => {
    if (!visible || id == null) return;
    getUserOrder(id, (envelope) => {
      const order = envelope.data;
      if (order?.doctor) setDoctor({ ...order.doctor, serviceName: order.service?.name });
    });
    // Once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, id]);

  const publish = () => {
    if (id == null) return;
    postComment(id, rating, text, () => {
      setText('');
      setRating(0);
      close();
    });
  };

  return (
    <ReviewSheet
      visible={visible}
      close={close}
      title="Оцените врача"
      subject={
        doctor && {
          name: doctor.name,
          avatar: doctor.avatar,
          line: doctor.serviceName,
          rating: doctor.rating,
        }
      }
      placeholder="Расскажите о враче"
      rating={rating}
      setRating={setRating}
      text={text}
      setText={setText}
      publish={publish}
    />
  );
}

export default RateNotificationModal;
