// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen, to } from '../../app/PlaceholderScreen';

export default function NewProposal() {
  return <PlaceholderScreen links={[to('ChooseSpecialityScreen')]} />;
}
