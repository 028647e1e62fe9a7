// The dialogue list and the dialogue.
export { default as ChatList } from '../../screens/chat/ChatList';
export { default as ChatsList } from '../../screens/chat/ChatsList';
