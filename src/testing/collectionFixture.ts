import { serverCollectionId } from '@contract';

import type { CollectionData } from '@/services/collectionTypes';

/** A clean-up with every member set, as the wizard and a sending leave it. */
export const EVERY_MEMBER: CollectionData = {
  status: 'Enviado',
  id_collection: serverCollectionId(7),
  send_key: '0b8e3a4e-8c1f-4d5a-9b2c-3d4e5f607182',
  date: '2024-05-01T09:30:00.000Z',
  location_id: -1,
  locationManual: {
    country: 2,
    region: '',
    city: 'Porto',
    town: 'Matosinhos',
    latitude: '',
    longitude: '',
  },
  project: null,
  zone: 'Playa',
  stage_id: 3,
  initial_latitude: 43.36,
  initial_longitude: '-8.41',
  final_latitude: '43.37',
  final_longitude: -8.39,
  objects: [{ id: 1, quantity: 3 }],
  wastes: [{ id: 2, quantity: '0.0' }],
  length: '100',
  width: '20',
  remarks: '',
  has_accumulations: true,
  accumulations: 'redes',
  image: 'data:image/jpeg;base64,QUJD',
};
