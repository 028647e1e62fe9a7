// The in-app notification list.
export { default as NotificationsScreen } from '../../screens/notifications/NotificationsScreen';
