// Placeholder until the screen lands; AppNavigation imports the default export.
import { PlaceholderScreen, to } from '../../app/PlaceholderScreen';

export default function Profile() {
  return (
    <PlaceholderScreen
      links={[
        to('About'),
        to('Push'),
        to('SupportService'),
        to('Editing'),
        to('Edit phone'),
        {
          label: 'logout',
          onPress: (navigation, app) => app.logout(() => navigation.replace('Auth')),
        },
      ]}
    />
  );
}
