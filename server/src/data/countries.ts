import { type Names } from './languages';

/**
 * Countries offered by the place step. Spain (id 1) comes first: the app opens a new clean-up
 * on the first country of the list. For every other country the place is typed by hand.
 */
export const COUNTRIES: { id: number; names: Names }[] = [
  { id: 1, names: { es: 'España', en: 'Spain', gl: 'España', eu: 'Espainia', ca: 'Espanya' } },
  {
    id: 2,
    names: { es: 'Portugal', en: 'Portugal', gl: 'Portugal', eu: 'Portugal', ca: 'Portugal' },
  },
  { id: 3, names: { es: 'Francia', en: 'France', gl: 'Francia', eu: 'Frantzia', ca: 'França' } },
  { id: 4, names: { es: 'Andorra', en: 'Andorra', gl: 'Andorra', eu: 'Andorra', ca: 'Andorra' } },
  { id: 5, names: { es: 'Italia', en: 'Italy', gl: 'Italia', eu: 'Italia', ca: 'Itàlia' } },
  {
    id: 6,
    names: { es: 'Alemania', en: 'Germany', gl: 'Alemaña', eu: 'Alemania', ca: 'Alemanya' },
  },
  {
    id: 7,
    names: {
      es: 'Reino Unido',
      en: 'United Kingdom',
      gl: 'Reino Unido',
      eu: 'Erresuma Batua',
      ca: 'Regne Unit',
    },
  },
  { id: 8, names: { es: 'Irlanda', en: 'Ireland', gl: 'Irlanda', eu: 'Irlanda', ca: 'Irlanda' } },
  { id: 9, names: { es: 'Bélgica', en: 'Belgium', gl: 'Bélxica', eu: 'Belgika', ca: 'Bèlgica' } },
  {
    id: 10,
    names: {
      es: 'Países Bajos',
      en: 'Netherlands',
      gl: 'Países Baixos',
      eu: 'Herbehereak',
      ca: 'Països Baixos',
    },
  },
  { id: 11, names: { es: 'Grecia', en: 'Greece', gl: 'Grecia', eu: 'Grezia', ca: 'Grècia' } },
  { id: 12, names: { es: 'Malta', en: 'Malta', gl: 'Malta', eu: 'Malta', ca: 'Malta' } },
  { id: 13, names: { es: 'Marruecos', en: 'Morocco', gl: 'Marrocos', eu: 'Maroko', ca: 'Marroc' } },
  { id: 14, names: { es: 'Argelia', en: 'Algeria', gl: 'Alxeria', eu: 'Aljeria', ca: 'Algèria' } },
  { id: 15, names: { es: 'Túnez', en: 'Tunisia', gl: 'Tunisia', eu: 'Tunisia', ca: 'Tunísia' } },
  { id: 16, names: { es: 'México', en: 'Mexico', gl: 'México', eu: 'Mexiko', ca: 'Mèxic' } },
  {
    id: 17,
    names: { es: 'Argentina', en: 'Argentina', gl: 'Arxentina', eu: 'Argentina', ca: 'Argentina' },
  },
  { id: 18, names: { es: 'Chile', en: 'Chile', gl: 'Chile', eu: 'Txile', ca: 'Xile' } },
  {
    id: 19,
    names: { es: 'Colombia', en: 'Colombia', gl: 'Colombia', eu: 'Kolonbia', ca: 'Colòmbia' },
  },
  { id: 20, names: { es: 'Perú', en: 'Peru', gl: 'Perú', eu: 'Peru', ca: 'Perú' } },
  {
    id: 21,
    names: {
      es: 'Estados Unidos',
      en: 'United States',
      gl: 'Estados Unidos',
      eu: 'Ameriketako Estatu Batuak',
      ca: 'Estats Units',
    },
  },
  {
    id: 22,
    names: {
      es: 'Otro país',
      en: 'Other country',
      gl: 'Outro país',
      eu: 'Beste herrialde bat',
      ca: 'Un altre país',
    },
  },
];
