import type { Language } from '../data/languages';
import type { Outbox } from './outbox';
import type { Mail } from './summary';

const TEXTS: Record<Language, { subject: string; lines: string[] }> = {
  es: {
    subject: 'Sandrop: confirma tu nuevo dispositivo',
    lines: [
      'Hola:',
      '',
      'Alguien se ha registrado en Sandrop con esta dirección desde un dispositivo nuevo.',
      'Si has sido tú, abre este enlace para que las recogidas que envíes desde él cuenten:',
      '{link}',
      '',
      'Si no has sido tú, no hagas nada: ese dispositivo no enviará nada en tu nombre.',
      '',
      'El equipo de Sandrop',
    ],
  },
  en: {
    subject: 'Sandrop: confirm your new device',
    lines: [
      'Hello,',
      '',
      'Someone registered with Sandrop under this address from a new device.',
      'If it was you, open this link so that the clean-ups you send from it count:',
      '{link}',
      '',
      'If it was not you, do nothing: that device will send nothing in your name.',
      '',
      'The Sandrop team',
    ],
  },
  gl: {
    subject: 'Sandrop: confirma o teu novo dispositivo',
    lines: [
      'Ola:',
      '',
      'Alguén se rexistrou en Sandrop con este enderezo desde un dispositivo novo.',
      'Se fuches ti, abre esta ligazón para que conten as recollidas que envíes desde el:',
      '{link}',
      '',
      'Se non fuches ti, non fagas nada: ese dispositivo non enviará nada no teu nome.',
      '',
      'O equipo de Sandrop',
    ],
  },
  eu: {
    subject: 'Sandrop: berretsi zure gailu berria',
    lines: [
      'Kaixo:',
      '',
      'Norbait Sandropen erregistratu da helbide honekin, gailu berri batetik.',
      'Zu izan bazara, ireki esteka hau, handik bidaltzen dituzun bilketak kontuan har daitezen:',
      '{link}',
      '',
      'Zu izan ez bazara, ez egin ezer: gailu horrek ez du ezer bidaliko zure izenean.',
      '',
      'Sandrop taldea',
    ],
  },
  ca: {
    subject: 'Sandrop: confirma el teu dispositiu nou',
    lines: [
      'Hola:',
      '',
      "Algú s'ha registrat a Sandrop amb aquesta adreça des d'un dispositiu nou.",
      'Si has estat tu, obre aquest enllaç perquè comptin les recollides que hi enviïs:',
      '{link}',
      '',
      'Si no has estat tu, no facis res: aquest dispositiu no enviarà res en nom teu.',
      '',
      "L'equip de Sandrop",
    ],
  },
};

/** The mail that asks the owner of `to` to confirm a new device, with the link that does it. */
export function confirmationMail(to: string, lang: Language, link: string): Mail {
  const t = TEXTS[lang];
  return {
    to,
    subject: t.subject,
    text: `${t.lines.map((line) => line.replace('{link}', () => link)).join('\n')}\n`,
  };
}

/**
 * Sends a confirmation mail; nothing without mail. It is not written to the outbox: its link is a
 * secret the database keeps only as a hash.
 */
export function queueMail(outbox: Outbox | null, label: string, mail: Mail): void {
  outbox?.sendUnstored(label, mail);
}
