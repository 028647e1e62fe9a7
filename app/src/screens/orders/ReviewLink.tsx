// "Оставить отзыв" under a completed history row, an empty strip of the same place under any other.
import { Pressable, Text, View } from 'react-native';

import { cardText } from './OrderCardParts';

export function ReviewLink({ shown, press }: { shown: boolean; press: () => void }) {
  if (!shown) return <View style={cardText.linkStrip} />;
  return (
    <Pressable accessibilityRole="button" onPress={() => press()}>
      <Text style={cardText.link}>Оставить отзыв</Text>
    </Pressable>
  );
}
