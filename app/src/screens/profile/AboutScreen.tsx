// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function AboutScreen() {
  return <PlaceholderScreen links={[]} />;
}
