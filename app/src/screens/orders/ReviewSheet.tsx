// The review form of the rating prompt and of the history: whom, ten stars, the text and "Опубликовать".
// The owner keeps rating and text, so they survive the sheet being hidden.
import { LIMITS } from '@corvanta/contract/rules';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, DefaultImage, RatingWidget } from '../../components';
import { StarFilledSvg, StarOutlineSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { STORAGE_URL } from '../../context/config';
import { ModalSheet } from '../../platform/ModalSheet';
import { CloseButton } from './CloseButton';
import { modalStyles } from './modalStyles';

/**
 * Taken from the shared contract, so the field's limit follows the contract's rule; the input
 * stops accepting characters at this length.
 */
export const REVIEW_MAX_LENGTH = LIMITS.review;
/**
 * Each number is at once the star's key, its spoken label and the rating it sets, so a rating
 * chosen here is a whole number from 1 to 10.
 */
const STARS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/**
 * Every field may be missing: without an avatar no picture is drawn, and without a line the name
 * is followed directly by the rating.
 */
export interface ReviewSubject {
  /**
   * The avatar below is a path, not a full address: STORAGE_URL is put in front of it when drawn.
   */
  name?: string;
  avatar?: string | null;
  /** The line under the name: an age or a service. */
  line?: string;
  rating?: number | string | null;
}

/**
 * Rating and text are controlled from outside; the form only reports changes through the setters
 * and holds no copy.
 */
interface Props {
  visible: boolean;
  close: () => void;
  title: string;
  /**
   * Undefined while the person is not known yet; the form is then shown without the block about
   * them and can still be filled in.
   */
  subject: ReviewSubject | undefined;
  placeholder: string;
  /**
   * 0 means that no star has been chosen. Pressing a star sets 1 to 10, and nothing in the form
   * leads back to 0.
   */
  rating: number;
  setRating: (rating: number) => void;
  text: string;
  setText: (text: string) => void;
  /** Runs only with a rating. */
  publish: () => void;
}

/**
 * Lays out the form around the owner's values. With a rating of 7, stars 1 to 7 are drawn filled,
 * but only star 7 is reported as checked, since the row acts as one radio group. The outer
 * Pressable puts the keyboard away on a press beside the controls and is kept out of the
 * accessibility tree and the tab order.
 */
export function ReviewSheet(props: Props) {
  const { visible, close, title, subject, placeholder, rating, setRating, text, setText } = props;
  return (
    <ModalSheet visible={visible} onClose={close} sheetStyle={modalStyles.sheet} label={title}>
      <Pressable accessible={false} tabIndex={-1} onPress={() => Keyboard.dismiss()}>
        <CloseButton press={close} />
        <Text role="heading" style={modalStyles.title}>
          {title}
        </Text>
        {subject ? (
          <View style={styles.subject}>
            {subject.avatar ? <DefaultImage image={STORAGE_URL + subject.avatar} /> : null}
            <View style={styles.subjectTexts}>
              <Text style={styles.name}>{subject.name}</Text>
              {subject.line ? <Text style={styles.line}>{subject.line}</Text> : null}
              <RatingWidget rating={subject.rating} />
            </View>
          </View>
        ) : null}
        <Text style={modalStyles.heading}>Поставьте оценку</Text>
        <View role="radiogroup" aria-label="Поставьте оценку" style={styles.stars}>
          {STARS.map((k) => (
            <Pressable
              key={k}
              accessibilityRole="radio"
              accessibilityLabel={`Оценка ${k}`}
              aria-checked={rating === k}
              accessibilityState={{ checked: rating === k }}
              hitSlop={4}
              onPress={() => setRating(k)}
            >
              {k <= rating ? <StarFilledSvg /> : <StarOutlineSvg />}
            </Pressable>
          ))}
        </View>
        <Text style={modalStyles.heading}>Поделитесь впечатлениями</Text>
        <TextInput
          accessibilityLabel="Поделитесь впечатлениями"
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          multiline
          maxLength={REVIEW_MAX_LENGTH}
          value={text}
          onChangeText={setText}
          style={modalStyles.field}
        />
        <Button
          text="Опубликовать"
          style={[modalStyles.button, rating > 0 ? null : modalStyles.inert]}
          press={() => {
            // Holds whatever the inert style does to the button: a press at rating 0 ends here.
            // The text is not checked, so a rating alone is enough to publish.
            if (rating > 0) props.publish();
          }}
        />
      </Pressable>
    </ModalSheet>
  );
}

/**
 * The text column takes the width left beside the picture, and the stars spread over the full row.
 */
const styles = StyleSheet.create({
  subject: { flexDirection: 'row', alignItems: 'center' },
  subjectTexts: { flex: 1 },
  name: { fontSize: 16, color: colors.text, fontFamily: fonts.medium },
  line: { marginVertical: 4, fontSize: 14, color: colors.grey, fontFamily: fonts.regular },
  stars: { flexDirection: 'row', justifyContent: 'space-between' },
});
