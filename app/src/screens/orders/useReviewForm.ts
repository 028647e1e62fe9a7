// The rating and text of a review being written, and its publishing, for both review sheets.
import { useState } from 'react';
import { usePostComment } from '../../context/query/orders';

/** Once the service takes the review the form empties and `done` runs. */
export function useReviewForm(done: () => void) {
  const postComment = usePostComment();
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const publish = (id: number) =>
    postComment.mutate(
      { id, rating, text },
      {
        onSuccess: () => {
          setText('');
          setRating(0);
          done();
        },
      },
    );
  return { rating, setRating, text, setText, publish };
}
