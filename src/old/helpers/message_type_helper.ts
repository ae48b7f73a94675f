// The message types belong to the message record; kept here under the helper's name for the older pages.
export { getMessageType, messageTypes } from '../models/message_model';
