// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen, to } from '../../app/PlaceholderScreen';

export default function ProposalsProfile() {
  return <PlaceholderScreen links={[{ ...to('ChatStack', { screen: 'Chat' }), label: 'Chat' }]} />;
}
