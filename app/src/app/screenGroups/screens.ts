// Every screen but the introduction, and the prompt to allow notifications: fetched as one chunk
// when first needed. One chunk, because the web export hoists whatever two chunks share (the store,
// the icons, the controls) into a common one that the page loads up front.
export * from './chat';
export * from './notifications';
export * from './ordering';
export * from './orders';
export * from './profile';
export * from './registration';
export * from './signIn';
export { Tabs } from '../TabsNavigator';
export { NotificationsModal } from '../NotificationsModal';
export { StoreProvider } from '../../context/query/StoreProvider';
