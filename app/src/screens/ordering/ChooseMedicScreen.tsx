// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen, to } from '../../app/PlaceholderScreen';

export default function ChooseMedicScreen() {
  return <PlaceholderScreen links={[to('AboutMedic'), to('CallMedicScreen')]} />;
}
