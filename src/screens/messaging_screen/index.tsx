/** Messaging pages: the conversations page and the chat of one conversation. */
export { ChatScreen } from './chat_screen';
export { MessagingScreen } from './conversations_screen';
