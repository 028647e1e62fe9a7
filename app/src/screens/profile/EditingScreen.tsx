// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function EditingScreen() {
  return <PlaceholderScreen links={[]} />;
}
