import { type Names } from './languages';

/**
 * The waste bin types. The app draws each id with a fixed colour and bin picture, so the ids and
 * colours never change; the names say what goes in each bin.
 */
export const WASTES: { id: number; color: string; names: Names }[] = [
  {
    id: 1,
    color: 'yellow',
    names: {
      es: 'Envases ligeros',
      en: 'Light packaging',
      gl: 'Envases lixeiros',
      eu: 'Ontzi arinak',
      ca: 'Envasos lleugers',
    },
  },
  {
    id: 2,
    color: 'blue',
    names: {
      es: 'Papel y cartón',
      en: 'Paper and cardboard',
      gl: 'Papel e cartón',
      eu: 'Papera eta kartoia',
      ca: 'Paper i cartró',
    },
  },
  {
    id: 3,
    color: 'green',
    names: { es: 'Vidrio', en: 'Glass', gl: 'Vidro', eu: 'Beira', ca: 'Vidre' },
  },
  {
    id: 4,
    color: 'grey',
    names: {
      es: 'Resto',
      en: 'General waste',
      gl: 'Resto',
      eu: 'Gainerako hondakinak',
      ca: 'Rebuig',
    },
  },
  {
    id: 5,
    color: 'white',
    names: {
      es: 'Punto limpio: peligrosos y electrónicos',
      en: 'Recycling centre: hazardous and electronic',
      gl: 'Punto limpo: perigosos e electrónicos',
      eu: 'Garbigunea: arriskutsuak eta elektronikoak',
      ca: 'Deixalleria: perillosos i electrònics',
    },
  },
  {
    id: 6,
    color: 'light green',
    names: {
      es: 'Textil y calzado',
      en: 'Textiles and footwear',
      gl: 'Téxtil e calzado',
      eu: 'Ehunak eta oinetakoak',
      ca: 'Tèxtil i calçat',
    },
  },
  {
    id: 7,
    color: 'black',
    names: {
      es: 'Metales y chatarra',
      en: 'Scrap metal',
      gl: 'Metais e chatarra',
      eu: 'Metalak eta txatarra',
      ca: 'Metalls i ferralla',
    },
  },
  {
    id: 8,
    color: 'brown',
    names: { es: 'Orgánico', en: 'Organic', gl: 'Orgánico', eu: 'Organikoa', ca: 'Orgànic' },
  },
];
