import { ResponseModel, type ResponseModelClass } from '@models/response.model';

/** An attachment of a message as the conversation answers list it. */
export interface ChatAttachment {
  url?: unknown;
  type?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/**
 * One message of a conversation, every key camel-cased: `senderId`, `body` (may carry markup),
 * `attachments` (a list of {url, type, name}), `attachment` (one such, used only without `attachments`)
 * and `messageTime`.
 */
export class ChatMessageModel extends ResponseModel {
  declare senderId?: unknown;
  declare body?: unknown;
  declare attachments?: unknown;
  declare attachment?: unknown;
  declare messageTime?: unknown;

  getMessages(): this {
    return this;
  }
}

/** The answer of a conversation request: `messages` as `ChatMessageModel`, `replyPossible`, `recipientId`. */
export class ChatBoxModel extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = { messages: ChatMessageModel };

  declare messages?: unknown;
  declare replyPossible?: unknown;
  declare recipientId?: unknown;

  getChatBox(): this {
    return this;
  }
}
