// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen, to } from '../../app/PlaceholderScreen';

export default function ProposalHistory() {
  return <PlaceholderScreen links={[to('HistoryProfile')]} />;
}
