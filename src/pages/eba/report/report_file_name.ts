import { isSafeSegment } from '@/utils/file_system';

// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[/\\\u0000-\u001f\u007f-\u009f]/g;
const MAX_NAME_LENGTH = 128;

/** "[#" + five lower-case hex digits + "]", different for every download of a run. */
export function uniqueTag(random: () => number = Math.random): string {
  return `[#${Math.floor(random() * 0x100000)
    .toString(16)
    .padStart(5, '0')}]`;
}

/**
 * "[name]巡检报表yyyy-MM-dd-[#hex].xls" as one safe file name: path separators and control characters
 * of the project name become "_", and a long name is shortened so the whole stays one segment.
 */
export function reportFileName(projectName: string, day: string, tag: string): string {
  const suffix = `]巡检报表${day}-${tag}.xls`;
  const name = projectName.replace(UNSAFE_CHARACTERS, '_').slice(0, MAX_NAME_LENGTH - suffix.length - 1);
  const fileName = `[${name}${suffix}`;
  return isSafeSegment(fileName) ? fileName : `[_${suffix}`;
}
