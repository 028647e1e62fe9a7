// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen, to } from '../../app/PlaceholderScreen';

export default function ChatList() {
  return <PlaceholderScreen links={[{ ...to('ChatStack', { screen: 'Main' }), label: 'Main' }]} />;
}
