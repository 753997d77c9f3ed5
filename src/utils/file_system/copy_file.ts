import { fileSystem } from './index';

/** Copies a file by streaming it, creating or replacing the target. */
export async function copyFile(from: string, to: string): Promise<void> {
  const source = await fileSystem().openRead(from);
  await fileSystem().writeFile(to, source.stream());
}
