/*
 * Chooses how the sections of a room are shown. `roomLayout` picks by house category: fire pump,
 * domestic pump and distribution rooms look each section's position up in a table of readouts, and
 * other rooms build sensor cards instead. The tables decide which positions exist, so a section
 * whose position is not a key is left out. `month` is only handed on to the readouts and cards.
 */
import type { DeviceHouseRecord, DeviceSection } from '@/api/response/eba/device_house_records';
import type { ReadoutBody, SectionView } from './readout_model';
import { devicesOf } from './room_rules';
import {
  highLowPumpSection,
  incomingCabinetSection,
  sprinklerPumpSection,
  transformerSection,
  waterFlowSection,
  waterLevelSection,
} from './section_readouts';
import { sensorCard } from './sensor_cards';

type Readout = (section: DeviceSection, month: number) => ReadoutBody;

const FIRE_PUMP: Record<string, Readout> = {
  '1': waterFlowSection,
  '2': waterLevelSection,
  '3': sprinklerPumpSection,
  '4': sprinklerPumpSection,
  '5': sprinklerPumpSection,
};
const LIFE_PUMP: Record<string, Readout> = {
  '1': waterFlowSection,
  '2': waterLevelSection,
  '3': highLowPumpSection,
  '4': highLowPumpSection,
  '5': highLowPumpSection,
};
const DISTRIBUTION: Record<string, Readout> = {
  '1': transformerSection,
  '2': incomingCabinetSection,
  '3': transformerSection,
  '4': incomingCabinetSection,
};

/** A section's position as a whole number; `fallback` when missing or not numeric. */
function positionOf(section: DeviceSection, fallback: number): number {
  const text = section.position?.trim() ?? '';
  // ' 2 ' and '+2' both read as 2; '2.5' and a blank position give the fallback.
  return /^[+-]?\d+$/.test(text) ? Number(text) : fallback;
}

function positioned(
  sections: DeviceSection[],
  room: DeviceHouseRecord,
  table: Record<string, Readout>,
  month: number,
): SectionView[] {
  return sections.flatMap((section, index) => {
    // Exact text match, so '01' finds nothing; `hasOwn` keeps inherited names such as
    // 'constructor' from matching.
    const readout = Object.hasOwn(table, section.position ?? '') ? table[section.position ?? ''] : null;
    if (!readout) return [];
    return [
      {
        key: `${index}`,
        title: section.itemName ?? '',
        section,
        room,
        trend: devicesOf(section).length > 0,
        videoCode: null,
        body: readout(section, month),
      },
    ];
  });
}

/** The first device with a model type, else the first device; null without devices. */
function shownDevice(section: DeviceSection) {
  const devices = devicesOf(section);
  // Falling back to an untyped device keeps a card that has devices apart from an empty one, which
  // gets the placeholder body.
  return devices.find((d) => d.modelType !== null) ?? devices[0] ?? null;
}

/** The camera of a partner section: the first code that is not blank, as received. */
function partnerVideo(partner: DeviceSection | undefined): string | null {
  const device = devicesOf(partner).find((d) => (d.extend?.videoCode ?? '').trim() !== '');
  return device?.extend?.videoCode ?? null;
}

function otherLayout(sections: DeviceSection[], room: DeviceHouseRecord, month: number): SectionView[] {
  const byPosition = (list: DeviceSection[]) =>
    list
      .map((section) => ({ section, position: positionOf(section, 999) }))
      .sort((a, b) => a.position - b.position);
  // A missing or unreadable position becomes 999, which falls outside both ranges, so the section
  // disappears.
  const cards = byPosition(sections.filter((s) => positionOf(s, 999) >= 1 && positionOf(s, 999) <= 4));
  const partners = byPosition(sections.filter((s) => positionOf(s, 999) >= 5 && positionOf(s, 999) <= 8));
  return cards.map(({ section }, index) => {
    const device = shownDevice(section);
    // Pairs by place among the sorted cards, not by the card's own position: cards at 2 and 4 get
    // the cameras of 5 and 6.
    const partner = partners.find((p) => p.position === index + 5)?.section;
    return {
      key: `${index}`,
      title: section.itemName ?? '',
      section,
      room,
      trend: device !== null && devicesOf(section).some((d) => d.modelType !== null),
      videoCode: device ? partnerVideo(partner) : null,
      body: device ? sensorCard(section, device, month) : { icon: 'common', columns: [], dots: null },
    };
  });
}

/** The sections of a room laid out by its category; `month` is today's month (1 to 12). */
export function roomLayout(room: DeviceHouseRecord, month: number): SectionView[] {
  const sections = room.sectionList ?? [];
  switch (room.houseCategory) {
    case 10:
    case 11:
      return positioned(sections, room, FIRE_PUMP, month);
    case 20: {
      // Sorts a copy, since `sort` would otherwise reorder the room's own list. Sections without a
      // readable position move to the end, and equal positions keep their order.
      const sorted = [...sections].sort((a, b) => positionOf(a, 9999) - positionOf(b, 9999));
      return positioned(sorted, room, LIFE_PUMP, month);
    }
    case 30:
      return positioned(sections, room, DISTRIBUTION, month);
    default:
      // Also taken when the category is null.
      return otherLayout(sections, room, month);
  }
}
