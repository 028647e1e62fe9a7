// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen, to } from '../../app/PlaceholderScreen';

export default function CallMedicScreen() {
  return (
    <PlaceholderScreen
      links={[to('OrderingScreen'), { ...to('ChatStack', { screen: 'Chat' }), label: 'Chat' }]}
    />
  );
}
