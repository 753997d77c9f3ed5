import { pageNeeds } from '@/core/page_needs';
import { readReviewTicketArguments } from './review_ticket_arguments';

/** The ticket form reports one marked picture the module wrote itself. */
export const reviewTicketNeeds = pageNeeds('报事', '图片', {
  ticket: (opened) => readReviewTicketArguments(opened.arguments, opened.query) ?? undefined,
});
