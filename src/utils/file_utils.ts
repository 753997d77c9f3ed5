import { fileSystem, isBelowRoot, parseModulePath, type FileRoot } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';

/** What a path names. */
export enum FileItemType {
  notFound = 'notFound',
  file = 'file',
  directory = 'directory',
  notSupported = 'notSupported',
}

/** The text form of a `FileItemType`, such as "FileItemType.file". */
export function fileItemTypeText(type: FileItemType): string {
  return `FileItemType.${type}`;
}

async function rootPath(root: FileRoot): Promise<string | null> {
  try {
    await fileSystem().mkdirs(root);
    return root;
  } catch (error) {
    LoggerUtils.e(`无法打开目录 ${root}: ${String(error)}`);
    return null;
  }
}

/** File tests and actions shared by the store and the feature screens, over the module's own folders. */
export class FileUtils {
  private static _instance: FileUtils | null = null;

  static get instance(): FileUtils {
    FileUtils._instance ??= new FileUtils();
    return FileUtils._instance;
  }

  /** Opens the temporary, documents and support directories in turn; never fails. */
  async initialize(): Promise<void> {
    await FileUtils.getTemporaryDirectoryPath();
    await FileUtils.getApplicationDocumentsDirectoryPath();
    await FileUtils.getApplicationSupportDirectoryPath();
  }

  static getTemporaryDirectoryPath(): Promise<string | null> {
    return rootPath('temporary');
  }

  static getApplicationDocumentsDirectoryPath(): Promise<string | null> {
    return rootPath('documents');
  }

  /** The web view gives the module no support directory, so there is none. */
  static async getApplicationSupportDirectoryPath(): Promise<string | null> {
    return null;
  }

  /** What the path names; paths outside the module's folders name nothing. */
  static async getItemType(path: string): Promise<FileItemType> {
    try {
      const { root, segments } = parseModulePath(path);
      if (segments.length === 0) return FileItemType.directory;
      const parent = [root, ...segments.slice(0, -1)].join('/');
      const name = segments[segments.length - 1];
      const entry = (await fileSystem().list(parent)).find((e) => e.name === name);
      if (!entry) return FileItemType.notFound;
      return entry.kind === 'file' ? FileItemType.file : FileItemType.directory;
    } catch {
      return FileItemType.notFound;
    }
  }

  static async isItemExisted(path: string): Promise<boolean> {
    const type = await FileUtils.getItemType(path);
    return type === FileItemType.file || type === FileItemType.directory;
  }

  /** Deletes an existing file below the module's folders; folders and anything else are left alone. */
  static async deleteFile(path: string): Promise<boolean> {
    if (!isBelowRoot(path)) {
      LoggerUtils.e(`拒绝删除目录之外的路径: ${JSON.stringify(path)}`);
      return false;
    }
    if ((await FileUtils.getItemType(path)) !== FileItemType.file) return false;
    try {
      await fileSystem().remove(path);
      return true;
    } catch (error) {
      LoggerUtils.e(`删除文件失败 ${path}: ${String(error)}`);
      return false;
    }
  }

  /** The path to use now for a stored file path: the stored path itself. */
  static async fixedItemPathForAnyDirectoryType(path: string): Promise<string> {
    return path;
  }
}
