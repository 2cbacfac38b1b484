import { randomBytes } from 'node:crypto';

import type { CollectionEntry } from '../../src/services/collectionTypes';
import type { LocationRecord } from '../../src/services/records';
import {
  COMMUNITIES,
  PROVINCES,
  SPAIN_ID,
  spanishMunicipalities,
} from '../../server/src/data/geography';

/** A photo as the camera step stores it: about `megabytes` of Base64 text. */
export function photo(megabytes: number): string {
  const bytes = Math.floor((megabytes * 1024 * 1024 * 3) / 4);
  return `data:image/jpeg;base64,${randomBytes(bytes).toString('base64')}`;
}

/** `count` filled-in clean-ups, every `photoEvery`-th carrying a photo of `photoMegabytes`. */
export function collections(
  count: number,
  photoEvery: number,
  photoMegabytes: number,
): CollectionEntry[] {
  return Array.from({ length: count }, (_, index) => ({
    key: index + 1,
    value: {
      status: 'Pendiente',
      date: new Date(Date.UTC(2024, 0, 1 + index)).toISOString(),
      location_id: 1000 + index,
      project: null,
      zone: 'Playa',
      stage_id: 3,
      initial_latitude: 43.3623,
      initial_longitude: -8.4115,
      final_latitude: '43.3701',
      final_longitude: '-8.3960',
      objects: Array.from({ length: 12 }, (__, i) => ({ id: i + 1, quantity: i + 2 })),
      wastes: Array.from({ length: 8 }, (__, i) => ({ id: i + 1, quantity: `${i}.5` })),
      length: '100',
      width: '20',
      remarks: 'Marea baja, mucho plástico en la línea de pleamar.',
      ...(index % photoEvery === 0
        ? {
            has_accumulations: true as const,
            accumulations: 'redes',
            image: photo(photoMegabytes),
          }
        : {}),
    },
  }));
}

/**
 * Every Spanish municipality as a place record in Spanish, with the community and province names
 * the project server seeds, in the shape the server sends.
 */
export function spanishPlaces(): LocationRecord[] {
  return spanishMunicipalities().map((m) => ({
    id: m.id,
    country_id: SPAIN_ID,
    region: COMMUNITIES[m.community].es,
    city: PROVINCES[m.province].names.es,
    town: m.town,
  }));
}
