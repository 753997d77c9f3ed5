import type { DeviceHouseRecord, DeviceSection } from '@/api/response/eba/device_house_records';
import type { Tone } from '../shared/readout_format';

/** One labelled value of a readout. */
export interface Reading {
  label: string;
  value: string;
  tone: Tone;
}

/** One of the four status dots of a pump or switch collector. */
export interface StatusDot {
  label: string;
  colour: 'green' | 'red' | 'grey';
}

/** A line of a readout: a caption, a range or threshold row, or a row of readings. */
export type ReadoutRow =
  | { kind: 'caption'; text: string }
  | { kind: 'range'; text: string }
  | { kind: 'threshold'; text: string }
  | { kind: 'readings'; readings: Reading[]; emphasis?: boolean };

/** The left picture of a readout. */
export type ReadoutIcon =
  | 'common'
  | 'fireWater'
  | 'firePool'
  | 'sprinkler1'
  | 'sprinkler2'
  | 'sprinkler3'
  | 'pump1'
  | 'pump2'
  | 'pump3'
  | 'transformer'
  | 'cabinet'
  | 'pressure'
  | 'water'
  | 'battery';

/** The body of a section readout or sensor card, drawn by one component. */
export interface ReadoutBody {
  icon: ReadoutIcon;
  /** Columns side by side; each is a list of rows. */
  columns: ReadoutRow[][];
  dots: StatusDot[] | null;
  /** Rows shown under the status dots (the motor readings of a pump). */
  underDots?: ReadoutRow[];
}

/** A section of a room as its card or readout shows it. */
export interface SectionView {
  key: string;
  title: string;
  section: DeviceSection;
  room: DeviceHouseRecord;
  /** Whether the header carries the trend button. */
  trend: boolean;
  /** Camera code of the corner icon (other rooms only). */
  videoCode: string | null;
  body: ReadoutBody | null;
}
