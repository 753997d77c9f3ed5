import { pageNeeds } from '@/core/page_needs';
import { readResendTicketArguments } from './resend_ticket_arguments';

/** The resend form reports one problem again, with its pictures, type and tags. */
export const resendTicketNeeds = pageNeeds('转报事', '问题', {
  ticket: (opened) => readResendTicketArguments(opened.arguments) ?? undefined,
});
