// The service's reply records with their checks, which weigh on a start: the client fetches this with its
// first reply, and a reading on the device with its first reading.
import { InterpretDto, parseReply, ProposedActionDto, TokenDto, UserDto } from '@quillox/common';

/** Each checks a value against its record; a value that does not fit is a `TypeError` (see `parseReply`). */
export const readReply = {
  token: (value: unknown, what: string) => parseReply(TokenDto, value, what),
  user: (value: unknown, what: string) => parseReply(UserDto, value, what),
  interpret: (value: unknown, what: string) => parseReply(InterpretDto, value, what),
  proposedAction: (value: unknown, what: string) => parseReply(ProposedActionDto, value, what),
};

export type ReplyReaders = typeof readReply;
