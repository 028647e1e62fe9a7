// The in-app notification list, fetched when first opened.
export { default as NotificationsScreen } from '../../screens/notifications/NotificationsScreen';
