import type { Language } from '../data/languages';

/**
 * The texts of the mail that sends a volunteer the completed form of an accepted clean-up. The
 * labels of the summary itself are those of the clean-up's web page (`summary/labels.ts`).
 */
export const MAIL_TEXTS: Record<
  Language,
  {
    subject: string;
    greeting: string;
    intro: string;
    page: string;
    closing: string;
  }
> = {
  es: {
    subject: 'Sandrop: tu recogida nº {id}',
    greeting: 'Hola, {name}:',
    intro: 'Gracias por tu recogida. Este es el formulario completado que has enviado.',
    page: 'Página de la recogida:',
    closing: 'El equipo de Sandrop',
  },
  en: {
    subject: 'Sandrop: your clean-up no. {id}',
    greeting: 'Hello {name},',
    intro: 'Thank you for your clean-up. This is the completed form you sent.',
    page: 'Page of the clean-up:',
    closing: 'The Sandrop team',
  },
  gl: {
    subject: 'Sandrop: a túa recollida nº {id}',
    greeting: 'Ola, {name}:',
    intro: 'Grazas pola túa recollida. Este é o formulario completado que enviaches.',
    page: 'Páxina da recollida:',
    closing: 'O equipo de Sandrop',
  },
  eu: {
    subject: 'Sandrop: zure {id}. bilketa',
    greeting: 'Kaixo, {name}:',
    intro: 'Eskerrik asko zure bilketagatik. Hau da bidali duzun inprimaki osatua.',
    page: 'Bilketaren orria:',
    closing: 'Sandrop taldea',
  },
  ca: {
    subject: 'Sandrop: la teva recollida núm. {id}',
    greeting: 'Hola, {name}:',
    intro: 'Gràcies per la teva recollida. Aquest és el formulari completat que has enviat.',
    page: 'Pàgina de la recollida:',
    closing: "L'equip de Sandrop",
  },
};
