// The introduction's slides, in order.
import type { ImageSourcePropType } from 'react-native';

/**
 * The image is whatever require returns for a bundled asset, hence the React Native source type
 * and not a string.
 */
export interface Slide {
  id: string;
  image: ImageSourcePropType;
  name: string;
}

/**
 * Each require needs a literal path, because Metro collects the images while bundling.
 */
export const SLIDES: Slide[] = [
  {
    id: '0',
    image: require('../../assets/images/First.png'),
    name: 'Врачи клиник вашего города в одном месте',
  },
  {
    id: '1',
    image: require('../../assets/images/Second.png'),
    name: 'Консультации врачей на дому без лишних звонков',
  },
  {
    id: '2',
    image: require('../../assets/images/Third.png'),
    name: 'Услуги для вашего здоровья не выходя из дома',
  },
];
