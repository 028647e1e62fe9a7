// Every screen but the introduction: fetched as one chunk when first needed. One chunk, because the
// web export hoists whatever two chunks share (the store, the icons, the controls) into a common one
// that the page loads up front. (The prompt to allow notifications has a chunk of its own: it needs
// nothing the main bundle lacks.)
export * from './chat';
export * from './notifications';
export * from './ordering';
export * from './orders';
export * from './profile';
export * from './registration';
export * from './signIn';
export { Tabs } from '../TabsNavigator';
export { StoreProvider } from '../../context/query/StoreProvider';
