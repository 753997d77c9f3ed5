/** The kind of a problem's rejection, handed to the ticket form and posted as its number. */
export enum ProblemRejectType {
  /** The rejection's picture is a snapshot of the live video. */
  rejectWithCapture = 'rejectWithCapture',
}

const numbers: Readonly<Record<ProblemRejectType, number>> = { [ProblemRejectType.rejectWithCapture]: 2 };
const TEXT_PREFIX = 'ProblemRejectType.';

export const ProblemRejectTypes = {
  number: (type: ProblemRejectType): number => numbers[type],
  /** The text form a route argument carries: "ProblemRejectType." and the member's name. */
  text: (type: ProblemRejectType): string => `${TEXT_PREFIX}${type}`,
  /** The kind a route argument names, or null. */
  from: (value: unknown): ProblemRejectType | null => {
    if (typeof value !== 'string' || !value.startsWith(TEXT_PREFIX)) return null;
    const name = value.slice(TEXT_PREFIX.length);
    return Object.values(ProblemRejectType).includes(name as ProblemRejectType)
      ? (name as ProblemRejectType)
      : null;
  },
};
