// Registers the root under "corvanta" and mounts it (on the web behind the page's first screen).
import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { mountApp } from './src/app/mount';

AppRegistry.registerComponent('corvanta', () => App);
mountApp(App);
