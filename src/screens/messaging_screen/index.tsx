/** Messaging pages: the chat of one conversation. */
export { ChatScreen } from './chat_screen';
