import ca from '../../../src/texts/ca';
import en from '../../../src/texts/en';
import es from '../../../src/texts/es';
import eu from '../../../src/texts/eu';
import gl from '../../../src/texts/gl';
import type { Translations } from '../../../src/texts/types';
import type { Language } from '../data/languages';
import { MESSAGES } from '../data/messages';
import { confirmationMail } from '../mail/confirmation';
import { MAIL_TEXTS } from '../mail/texts';
import { CONFIRMATION_PAGE_TEXTS } from '../users/confirmationPage';
import { DASHBOARD_LABELS } from './dashboardLabels';
import { LABELS } from '../summary/labels';

/**
 * The app's word for a clean-up and for the sampled area in each language, as its catalogue
 * writes them; the server's pages, mails and messages must speak of them with the same words.
 */
type AppTexts = Pick<Translations, 'new_collection' | 'longitud_muestreada'>;

const WORDS: [Language, AppTexts, { cleanUp: string; sampled: string }][] = [
  ['es', es, { cleanUp: 'recogida', sampled: 'muestread' }],
  ['en', en, { cleanUp: 'clean-up', sampled: 'sampled' }],
  ['gl', gl, { cleanUp: 'recollida', sampled: 'mostraxe' }],
  ['eu', eu, { cleanUp: 'bilketa', sampled: 'lagin' }],
  // Catalan's plural is "recollides": the stem names both.
  ['ca', ca, { cleanUp: 'recollid', sampled: 'mostrejad' }],
];

// Other words for a clean-up that the server's texts once used.
const RIVALS = ['limpieza', 'limpeza', 'garbiketa', 'neteja', 'collection'];

const has = (text: string, word: string) => text.toLowerCase().includes(word.toLowerCase());

describe.each(WORDS)('the server speaks the app’s words (%s)', (language, app, words) => {
  const labels: Record<string, string> = LABELS[language];
  const mail: Record<string, string> = MAIL_TEXTS[language];
  const serverTexts = [
    ...Object.entries(labels).map(([key, text]) => [`page ${key}`, text]),
    ...Object.entries(DASHBOARD_LABELS[language]).map(([key, text]) => [`dashboard ${key}`, text]),
    ...Object.entries(mail).map(([key, text]) => [`mail ${key}`, text]),
    ...MESSAGES.map((message) => [`message ${message.id}`, message.text[language]]),
    ...Object.entries(CONFIRMATION_PAGE_TEXTS[language]).map(([key, text]) => [
      `confirmation page ${key}`,
      text,
    ]),
    ['confirmation mail', confirmationMail('ana@example.org', language, 'https://x.test/').text],
  ];

  test('the words are the catalogue’s own', () => {
    expect(has(app.new_collection, words.cleanUp)).toBe(true);
    expect(has(app.longitud_muestreada, words.sampled)).toBe(true);
  });

  test('every page and mail text that names a clean-up uses the word', () => {
    const naming = [
      labels.collection,
      labels.notFound,
      labels.badId,
      mail.subject,
      mail.intro,
      mail.page,
      labels.awaitingConfirmation,
      CONFIRMATION_PAGE_TEXTS[language].ask,
      confirmationMail('ana@example.org', language, 'https://x.test/').text,
    ];
    expect(naming.filter((text) => !has(text, words.cleanUp))).toEqual([]);
    expect(has(labels.area, words.sampled)).toBe(true);
  });

  test('no text of the pages, mails or messages uses another word for it', () => {
    const rivals = RIVALS.filter((rival) => !has(rival, words.cleanUp));
    const offending = serverTexts.filter(([, text]) => rivals.some((rival) => has(text, rival)));
    expect(offending).toEqual([]);
  });
});
