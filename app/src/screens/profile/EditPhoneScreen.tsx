// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen, to } from '../../app/PlaceholderScreen';

export default function EditPhoneScreen() {
  return <PlaceholderScreen links={[to('Confirm phone')]} />;
}
