/** The service's reply records come from the shared package, which checks them with zod. */
export type { InterpretDto, ProposedActionDto, ProposedEntryDto, TokenDto, UserDto } from '@quillox/common';
