/** The photo area of the meter-read dialog: no photo yet, recognising, reading recognised, recognition failed. */
export enum MeterReadPhotoState {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}
