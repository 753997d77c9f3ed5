import { modulePath } from '@/utils/file_system';
import { timeFileName } from '@/utils/image_tools/time_file_name';

/** Folder of the marked pictures handed to the ticket form, below the documents directory. */
const TICKET_FOLDER = 'review_ticket';
const TICKET_PREFIX = `documents/${TICKET_FOLDER}/`;

/**
 * A new file of its own for a marked picture of the ticket form. It lives with the module's documents,
 * so it outlasts a reload or a killed web view, until the ticket is sent or cancelled.
 */
export function newTicketPicturePath(): string {
  return modulePath('documents', TICKET_FOLDER, timeFileName());
}

/** Whether the ticket form's picture is one of these files, which the form deletes when it is done. */
export function isTicketPicture(path: string): boolean {
  const name = path.slice(TICKET_PREFIX.length);
  return path.startsWith(TICKET_PREFIX) && name !== '' && !name.includes('/');
}
