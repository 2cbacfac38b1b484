import { type Names } from './languages';

/** The transect pictures the app ships; a stage names the one that shows how it is sampled. */
export type TransectImage =
  | 'transecto1_area.png'
  | 'transecto2_area.png'
  | 'transecto3_area.png'
  | 'transecto4_area.png';

export const ZONES: { id: number; names: Names }[] = [
  { id: 1, names: { es: 'Playa', en: 'Beach', gl: 'Praia', eu: 'Hondartza', ca: 'Platja' } },
  {
    id: 2,
    names: {
      es: 'Río y humedal',
      en: 'River and wetland',
      gl: 'Río e zona húmida',
      eu: 'Ibaia eta hezegunea',
      ca: 'Riu i zona humida',
    },
  },
  {
    id: 3,
    names: {
      es: 'Espacio natural',
      en: 'Natural area',
      gl: 'Espazo natural',
      eu: 'Natura gunea',
      ca: 'Espai natural',
    },
  },
  {
    id: 4,
    names: {
      es: 'Entorno urbano',
      en: 'Urban area',
      gl: 'Contorna urbana',
      eu: 'Hiri ingurunea',
      ca: 'Entorn urbà',
    },
  },
];

/** Groups of stages: the second level of the stage choice. */
export const STAGE_GROUPS: { id: number; zone: number; names: Names }[] = [
  {
    id: 1,
    zone: 1,
    names: {
      es: 'Sistema dunar',
      en: 'Dune system',
      gl: 'Sistema dunar',
      eu: 'Duna sistema',
      ca: 'Sistema dunar',
    },
  },
  {
    id: 2,
    zone: 2,
    names: { es: 'Humedal', en: 'Wetland', gl: 'Zona húmida', eu: 'Hezegunea', ca: 'Zona humida' },
  },
  {
    id: 3,
    zone: 3,
    names: { es: 'Monte', en: 'Upland', gl: 'Monte', eu: 'Mendia', ca: 'Muntanya' },
  },
  {
    id: 4,
    zone: 4,
    names: {
      es: 'Periurbano',
      en: 'Urban fringe',
      gl: 'Periurbano',
      eu: 'Hiri-periferia',
      ca: 'Periurbà',
    },
  },
];

/** Stages in the order the app offers them; `group` is absent for a stage that stands alone. */
export const STAGES: {
  id: number;
  zone: number;
  group?: number;
  image: TransectImage;
  names: Names;
}[] = [
  {
    id: 101,
    zone: 1,
    image: 'transecto1_area.png',
    names: {
      es: 'Playa de arena',
      en: 'Sandy beach',
      gl: 'Praia de area',
      eu: 'Harea-hondartza',
      ca: 'Platja de sorra',
    },
  },
  {
    id: 102,
    zone: 1,
    image: 'transecto1_area.png',
    names: {
      es: 'Playa de cantos y gravas',
      en: 'Pebble and gravel beach',
      gl: 'Praia de coios e grava',
      eu: 'Harri eta legar hondartza',
      ca: 'Platja de còdols i grava',
    },
  },
  {
    id: 103,
    zone: 1,
    group: 1,
    image: 'transecto2_area.png',
    names: {
      es: 'Duna embrionaria',
      en: 'Embryonic dune',
      gl: 'Duna embrionaria',
      eu: 'Duna enbrionarioa',
      ca: 'Duna embrionària',
    },
  },
  {
    id: 104,
    zone: 1,
    group: 1,
    image: 'transecto2_area.png',
    names: {
      es: 'Duna blanca',
      en: 'White dune',
      gl: 'Duna branca',
      eu: 'Duna zuria',
      ca: 'Duna blanca',
    },
  },
  {
    id: 105,
    zone: 1,
    group: 1,
    image: 'transecto2_area.png',
    names: {
      es: 'Duna gris',
      en: 'Grey dune',
      gl: 'Duna gris',
      eu: 'Duna grisa',
      ca: 'Duna grisa',
    },
  },
  {
    id: 106,
    zone: 1,
    image: 'transecto1_area.png',
    names: {
      es: 'Acantilado y calas',
      en: 'Cliffs and coves',
      gl: 'Cantil e calas',
      eu: 'Itsaslabar eta kala',
      ca: 'Penya-segat i cales',
    },
  },
  {
    id: 201,
    zone: 2,
    image: 'transecto3_area.png',
    names: {
      es: 'Orilla de río',
      en: 'River bank',
      gl: 'Beira de río',
      eu: 'Ibai-ertza',
      ca: 'Riba de riu',
    },
  },
  {
    id: 202,
    zone: 2,
    image: 'transecto3_area.png',
    names: {
      es: 'Orilla de embalse o lago',
      en: 'Reservoir or lake shore',
      gl: 'Beira de encoro ou lago',
      eu: 'Urtegi edo laku ertza',
      ca: 'Riba d’embassament o llac',
    },
  },
  {
    id: 203,
    zone: 2,
    group: 2,
    image: 'transecto3_area.png',
    names: { es: 'Marisma', en: 'Salt marsh', gl: 'Marisma', eu: 'Padura', ca: 'Aiguamoll salat' },
  },
  {
    id: 204,
    zone: 2,
    group: 2,
    image: 'transecto3_area.png',
    names: { es: 'Laguna', en: 'Lagoon', gl: 'Lagoa', eu: 'Aintzira', ca: 'Llacuna' },
  },
  {
    id: 205,
    zone: 2,
    group: 2,
    image: 'transecto3_area.png',
    names: { es: 'Estuario', en: 'Estuary', gl: 'Estuario', eu: 'Estuarioa', ca: 'Estuari' },
  },
  {
    id: 301,
    zone: 3,
    image: 'transecto4_area.png',
    names: { es: 'Bosque', en: 'Forest', gl: 'Bosque', eu: 'Basoa', ca: 'Bosc' },
  },
  {
    id: 302,
    zone: 3,
    image: 'transecto4_area.png',
    names: {
      es: 'Senda o camino',
      en: 'Trail or path',
      gl: 'Sendeiro ou camiño',
      eu: 'Bidezidorra edo bidea',
      ca: 'Sender o camí',
    },
  },
  {
    id: 303,
    zone: 3,
    group: 3,
    image: 'transecto4_area.png',
    names: { es: 'Matorral', en: 'Scrubland', gl: 'Mato', eu: 'Sastrakadia', ca: 'Matollar' },
  },
  {
    id: 304,
    zone: 3,
    group: 3,
    image: 'transecto4_area.png',
    names: { es: 'Pradera', en: 'Meadow', gl: 'Pradaría', eu: 'Larrea', ca: 'Prat' },
  },
  {
    id: 305,
    zone: 3,
    group: 3,
    image: 'transecto4_area.png',
    names: {
      es: 'Alta montaña',
      en: 'High mountain',
      gl: 'Alta montaña',
      eu: 'Goi-mendia',
      ca: 'Alta muntanya',
    },
  },
  {
    id: 401,
    zone: 4,
    image: 'transecto2_area.png',
    names: {
      es: 'Parque urbano',
      en: 'Urban park',
      gl: 'Parque urbano',
      eu: 'Hiri-parkea',
      ca: 'Parc urbà',
    },
  },
  {
    id: 402,
    zone: 4,
    image: 'transecto2_area.png',
    names: {
      es: 'Calle y plaza',
      en: 'Street and square',
      gl: 'Rúa e praza',
      eu: 'Kalea eta plaza',
      ca: 'Carrer i plaça',
    },
  },
  {
    id: 403,
    zone: 4,
    group: 4,
    image: 'transecto2_area.png',
    names: {
      es: 'Polígono industrial',
      en: 'Industrial estate',
      gl: 'Polígono industrial',
      eu: 'Industrialdea',
      ca: 'Polígon industrial',
    },
  },
  {
    id: 404,
    zone: 4,
    group: 4,
    image: 'transecto2_area.png',
    names: {
      es: 'Cuneta de carretera',
      en: 'Roadside verge',
      gl: 'Cuneta de estrada',
      eu: 'Errepide-bazterra',
      ca: 'Voral de carretera',
    },
  },
  {
    id: 405,
    zone: 4,
    group: 4,
    image: 'transecto2_area.png',
    names: {
      es: 'Solar abandonado',
      en: 'Vacant lot',
      gl: 'Soar abandonado',
      eu: 'Orube abandonatua',
      ca: 'Solar abandonat',
    },
  },
];
