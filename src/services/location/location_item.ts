/*
 * Holds one position as text fields and converts it from and to JSON. One key list drives both
 * directions, so reading and writing cover the same fields.
 */
import { readRequiredBool, readText, type JsonMap } from '@/utils/json/json_fields';

/**
 * A new text field needs an entry here and a matching class field; without the entry it is neither
 * read nor written.
 */
const textKeys = [
  'errorMsg',
  'locationName',
  'locationAddress',
  'locationLongitude',
  'locationLatitude',
  'locationNation',
  'locationProvince',
  'locationCity',
  'locationDistrict',
  'locationStreet',
  'locationStreetNo',
  'locationTown',
  'locationVillage',
] as const;

type TextKey = (typeof textKeys)[number];

/** One position reported by the host. */
export class LocationItem {
  errorMsg: string | null = null;
  locationName: string | null = null;
  locationAddress: string | null = null;
  locationLongitude: string | null = null;
  locationLatitude: string | null = null;
  locationNation: string | null = null;
  locationProvince: string | null = null;
  locationCity: string | null = null;
  locationDistrict: string | null = null;
  locationStreet: string | null = null;
  locationStreetNo: string | null = null;
  locationTown: string | null = null;
  locationVillage: string | null = null;

  constructor(
    public isSuccess: boolean,
    fields: Partial<Record<TextKey, string | null>> = {},
  ) {
    // Runs after the field initialisers, so a key left out of the argument keeps its null.
    Object.assign(this, fields);
  }

  /** Fails with a TypeError when "isSuccess" is not a boolean or a text field is not a text. */
  static fromJson(json: JsonMap): LocationItem {
    const isSuccess = readRequiredBool(json, 'isSuccess');
    const fields: Partial<Record<TextKey, string | null>> = {};
    for (const key of textKeys) fields[key] = readText(json, key);
    return new LocationItem(isSuccess, fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = { isSuccess: this.isSuccess };
    // Absent texts are written as null, not dropped, so the result has 14 keys: isSuccess and the
    // 13 texts.
    for (const key of textKeys) json[key] = this[key];
    return json;
  }
}
