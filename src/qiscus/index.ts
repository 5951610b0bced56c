// The hosted-chat client: its facade and the values the chat page and the chat sign-in use.
export { QiscusSDK, type QHook, type QInterceptor } from './qiscus_sdk';
export { QiscusError, type QiscusErrorKind } from './core/errors';
export type { QStream, Subscription } from './core/stream';
export { QMessage, type QMessageStatus, type QMessageType } from './domain/message';
export { QChatRoom, type QChatRoomWithMessages, type QRoomType } from './domain/room';
export { QAccount, QParticipant, QUser } from './domain/user';
export { QUserPresence, QUserTyping } from './domain/events';
export type { QUploadFile, QUploadProgress } from './impls/upload';
export type { MqttState } from '../platform/mqtt';
