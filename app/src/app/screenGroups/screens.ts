// The start chunk: what a returning user's first screen or a sign-in needs (the sign-in path after
// the introduction, the moderation wait, the tabs with the board, the store of server state), and
// the way to every other group of screens, each a chunk of its own fetched from here on first need.
// The web export hoists what two chunks share (the store, the icons, the controls) into a common
// chunk, which the build puts at the head of this one: every other chunk loads after it. (The
// prompt to allow notifications has a chunk of its own: it needs nothing the main bundle lacks.)
export * from './signIn';
export { Tabs } from '../TabsNavigator';
export { StoreProvider } from '../../context/query/StoreProvider';

export const loadOrders = () => import('./orders');
export const loadOrdering = () => import('./ordering');
export const loadChat = () => import('./chat');
export const loadProfile = () => import('./profile');
export const loadRegistration = () => import('./registration');
