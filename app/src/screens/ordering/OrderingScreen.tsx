// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen, to } from '../../app/PlaceholderScreen';

export default function OrderingScreen() {
  return (
    <PlaceholderScreen links={[{ ...to('ProposalStack', { screen: 'Main' }), label: 'Main' }]} />
  );
}
