/** Debug and error lines of the file and picture tools. */
export const PipelineLog = {
  d(message: string): void {
    if (import.meta.env?.DEV) console.debug(message);
  },
  e(message: string): void {
    if (import.meta.env?.DEV) console.error(message);
  },
};
