// The patient's prompt to rate the doctor of a completed visit.
import { useOrder } from '../../context/query/orders';
import { ReviewSheet } from './ReviewSheet';
import { useReviewForm } from './useReviewForm';

interface Props {
  visible: boolean;
  close: () => void;
  id: number | undefined;
}

export function RateNotificationModal({ visible, close, id }: Props) {
  // The order as the store holds it (the board has just listed it), read by id otherwise.
  const order = useOrder(visible && id != null ? id : 0).data;
  const doctor = order?.doctor && { ...order.doctor, serviceName: order.service?.name };
  const form = useReviewForm(close);
  const { rating, setRating, text, setText } = form;

  const publish = () => {
    if (id != null) form.publish(id);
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
