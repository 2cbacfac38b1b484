import { type Names } from './languages';

/** Server messages; the app keeps them with the reference data. */
export const MESSAGES: { id: number; date: string; title: Names; text: Names }[] = [
  {
    id: 1,
    date: '2025-01-15T00:00:00.000Z',
    title: {
      es: 'Bienvenida',
      en: 'Welcome',
      gl: 'Benvida',
      eu: 'Ongi etorri',
      ca: 'Benvinguda',
    },
    text: {
      es: 'Gracias por sumarte a Sandrop. Cada recogida que registras ayuda a conocer mejor la basura que llega a nuestros espacios naturales.',
      en: 'Thank you for joining Sandrop. Every clean-up you record helps us understand the litter that reaches our natural spaces.',
      gl: 'Grazas por unirte a Sandrop. Cada recollida que rexistras axuda a coñecer mellor o lixo que chega aos nosos espazos naturais.',
      eu: 'Eskerrik asko Sandropekin bat egiteagatik. Erregistratzen duzun bilketa bakoitzak gure natura guneetara iristen den zaborra hobeto ezagutzen laguntzen du.',
      ca: 'Gràcies per unir-te a Sandrop. Cada recollida que registres ajuda a conèixer millor les deixalles que arriben als nostres espais naturals.',
    },
  },
  {
    id: 2,
    date: '2025-01-15T00:00:00.000Z',
    title: {
      es: 'Mide el tramo',
      en: 'Measure the stretch',
      gl: 'Mide o tramo',
      eu: 'Neurtu tartea',
      ca: 'Mesura el tram',
    },
    text: {
      es: 'Anota el largo y el ancho del tramo muestreado en metros y pesa solo lo recogido dentro de él.',
      en: 'Write down the length and width of the sampled stretch in metres, and weigh only what you collected inside it.',
      gl: 'Anota o longo e o ancho do tramo mostrado en metros e pesa só o recollido dentro del.',
      eu: 'Idatzi laginketa-tartearen luzera eta zabalera metrotan, eta pisatu bakarrik haren barruan bildutakoa.',
      ca: 'Anota la llargada i l’amplada del tram mostrejat en metres i pesa només el que has recollit dins seu.',
    },
  },
  {
    id: 3,
    date: '2025-01-15T00:00:00.000Z',
    title: {
      es: 'Seguridad',
      en: 'Safety',
      gl: 'Seguridade',
      eu: 'Segurtasuna',
      ca: 'Seguretat',
    },
    text: {
      es: 'Usa guantes y no toques jeringuillas, vidrios rotos ni residuos peligrosos: anótalos y avisa a las autoridades locales.',
      en: 'Wear gloves and do not touch syringes, broken glass or hazardous waste: record them and tell the local authorities.',
      gl: 'Usa luvas e non toques xiringas, vidros rotos nin residuos perigosos: anótaos e avisa ás autoridades locais.',
      eu: 'Erabili eskularruak eta ez ukitu xiringarik, beira hautsirik edo hondakin arriskutsurik: idatzi itzazu eta jakinarazi tokiko agintariei.',
      ca: 'Fes servir guants i no toquis xeringues, vidres trencats ni residus perillosos: anota’ls i avisa les autoritats locals.',
    },
  },
];

/** The projects a fresh server starts with; volunteers add the others from the app. */
export const SEED_PROJECTS: { id: number; name: string; order: number }[] = [
  { id: 1, name: 'Sandrop', order: 1 },
  { id: 2, name: 'Limpieza de playas', order: 2 },
  { id: 3, name: 'Ríos limpios', order: 3 },
  { id: 4, name: 'Escuelas por el entorno', order: 4 },
];
