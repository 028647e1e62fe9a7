// Registers the root under "corvanta". Expo's registerRootComponent also registers it as "main",
// the name Expo Go and dev builds launch, and mounts it on the web.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './src/app/App';

AppRegistry.registerComponent('corvanta', () => App);
registerRootComponent(App);
