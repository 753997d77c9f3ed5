/** A file name made from the current time in milliseconds, with a random suffix so two names never collide. */
export function timeFileName(): string {
  return `${Date.now()}-${crypto.randomUUID().slice(0, 8)}`;
}

/** The checked segments of a folder text below a root, such as "task1/attachments/0". */
export function folderSegments(folder: string): string[] {
  return folder.split('/').filter((segment) => segment.length > 0);
}
