/*
 * Checks that a new picture path is recognised as one of the ticket form's own files.
 */
import { describe, expect, it } from 'vitest';
import { isTicketPicture, newTicketPicturePath } from './ticket_picture';

describe('the ticket form picture files', () => {
  it('are new files below the documents directory', () => {
    const path = newTicketPicturePath();
    expect(path).toMatch(/^documents\/review_ticket\/[^/]+$/);
    expect(isTicketPicture(path)).toBe(true);
  });

  // Near misses: another root, a nested folder, other folders, and the bare folder without a file
  // name.
  it.each([
    'temporary/review_ticket/1',
    'documents/review_ticket/a/b',
    'documents/T1/orders/1',
    'temporary/ScrawlFileCache',
    'documents/review_ticket/',
  ])('%s is not one of them', (path) => {
    expect(isTicketPicture(path)).toBe(false);
  });
});
