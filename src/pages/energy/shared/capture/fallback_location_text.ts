import type { LocationItem } from '@/services/location/location_item';

const PLACE_FIELDS = [
  'locationProvince',
  'locationCity',
  'locationDistrict',
  'locationStreet',
  'locationStreetNo',
  'locationTown',
  'locationVillage',
] as const;

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

/**
 * The place text of a location that has neither name nor address: its province down to its village
 * joined without separators, else "经纬度 " with longitude and latitude, else "".
 */
export function fallbackLocationText(location: LocationItem | null): string {
  if (!location) return '';
  const place = PLACE_FIELDS.map((field) => trimmed(location[field])).join('');
  if (place !== '') return place;
  const longitude = trimmed(location.locationLongitude);
  const latitude = trimmed(location.locationLatitude);
  return longitude !== '' || latitude !== '' ? `经纬度 ${longitude},${latitude}` : '';
}
