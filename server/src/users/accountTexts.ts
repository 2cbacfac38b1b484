import type { Language } from '../data/languages';

/** The words of the account page and of the link it mails. */
export type AccountWords = {
  title: string;
  intro: string;
  email: string;
  send: string;
  sent: string;
  badEmail: string;
  linkIntro: string;
  once: string;
  downloadJson: string;
  downloadCsv: string;
  deleteTitle: string;
  deleteExplain: string;
  keep: string;
  deleteToo: string;
  deleteButton: string;
  deleted: string;
  unknown: string;
  crossSite: string;
  mailSubject: string;
  mailLines: string[];
};

export const ACCOUNT_WORDS: Record<Language, AccountWords> = {
  es: {
    title: 'Mis datos en Sandrop',
    intro:
      'Escribe la dirección de correo con la que te registraste en Sandrop. Te enviaremos un enlace para descargar tus datos o borrar tu cuenta.',
    email: 'Tu correo',
    send: 'Enviarme el enlace',
    sent: 'Si esa dirección está registrada, te hemos enviado un enlace. Funciona durante 15 minutos y una sola vez.',
    badEmail: 'Eso no es una dirección de correo.',
    linkIntro: 'Desde aquí puedes descargar todo lo que Sandrop guarda de ti o borrar tu cuenta.',
    once: 'Este enlace sirve para una sola acción: para otra, pide un enlace nuevo.',
    downloadJson: 'Descargar mis datos (JSON)',
    downloadCsv: 'Descargar mis datos (CSV)',
    deleteTitle: 'Borrar mi cuenta',
    deleteExplain:
      'Si borras tu cuenta, el servidor olvida tu correo y tu nombre y ningún dispositivo puede volver a enviar en tu nombre. No se puede deshacer.',
    keep: 'Conservar mis recogidas para el estudio, sin nombre ni correo',
    deleteToo: 'Borrar también mis recogidas',
    deleteButton: 'Borrar mi cuenta',
    deleted: 'Tu cuenta está borrada.',
    unknown: 'Este enlace no es válido, ya se usó o caducó. Pide uno nuevo.',
    crossSite: 'Esta petición no viene de esta página.',
    mailSubject: 'Sandrop: tus datos',
    mailLines: [
      'Hola:',
      '',
      'Alguien ha pedido en la página de Sandrop un enlace para descargar los datos de esta cuenta o borrarla.',
      'Si has sido tú, abre este enlace (funciona durante 15 minutos y una sola vez):',
      '{link}',
      '',
      'Si no has sido tú, no hagas nada: sin este enlace nadie puede hacerlo.',
      '',
      'El equipo de Sandrop',
    ],
  },
  en: {
    title: 'My data in Sandrop',
    intro:
      'Type the e-mail address you registered with in Sandrop. We will mail you a link to download your data or delete your account.',
    email: 'Your e-mail address',
    send: 'Mail me the link',
    sent: 'If that address is registered, we have mailed you a link. It works for 15 minutes, once.',
    badEmail: 'That is not an e-mail address.',
    linkIntro:
      'From here you can download everything Sandrop holds about you, or delete your account.',
    once: 'This link serves one action: for another, ask for a new link.',
    downloadJson: 'Download my data (JSON)',
    downloadCsv: 'Download my data (CSV)',
    deleteTitle: 'Delete my account',
    deleteExplain:
      'If you delete your account, the server forgets your e-mail address and your name, and no device can send in your name again. This cannot be undone.',
    keep: 'Keep my clean-ups for the study, with no name or address',
    deleteToo: 'Delete my clean-ups too',
    deleteButton: 'Delete my account',
    deleted: 'Your account is deleted.',
    unknown: 'This link is not valid, was used already or has expired. Ask for a new one.',
    crossSite: 'This request does not come from this page.',
    mailSubject: 'Sandrop: your data',
    mailLines: [
      'Hello,',
      '',
      "Someone asked on Sandrop's page for a link to download this account's data or delete it.",
      'If it was you, open this link (it works for 15 minutes, once):',
      '{link}',
      '',
      'If it was not you, do nothing: without this link nobody can.',
      '',
      'The Sandrop team',
    ],
  },
  gl: {
    title: 'Os meus datos en Sandrop',
    intro:
      'Escribe o enderezo de correo co que te rexistraches en Sandrop. Enviarémosche unha ligazón para descargar os teus datos ou borrar a túa conta.',
    email: 'O teu correo',
    send: 'Enviarme a ligazón',
    sent: 'Se ese enderezo está rexistrado, enviámosche unha ligazón. Funciona durante 15 minutos e unha soa vez.',
    badEmail: 'Iso non é un enderezo de correo.',
    linkIntro: 'Desde aquí podes descargar todo o que Sandrop garda de ti ou borrar a túa conta.',
    once: 'Esta ligazón serve para unha soa acción: para outra, pide unha ligazón nova.',
    downloadJson: 'Descargar os meus datos (JSON)',
    downloadCsv: 'Descargar os meus datos (CSV)',
    deleteTitle: 'Borrar a miña conta',
    deleteExplain:
      'Se borras a túa conta, o servidor esquece o teu correo e o teu nome e ningún dispositivo pode volver enviar no teu nome. Non se pode desfacer.',
    keep: 'Conservar as miñas recollidas para o estudo, sen nome nin correo',
    deleteToo: 'Borrar tamén as miñas recollidas',
    deleteButton: 'Borrar a miña conta',
    deleted: 'A túa conta está borrada.',
    unknown: 'Esta ligazón non é válida, xa se usou ou caducou. Pide unha nova.',
    crossSite: 'Esta petición non vén desta páxina.',
    mailSubject: 'Sandrop: os teus datos',
    mailLines: [
      'Ola:',
      '',
      'Alguén pediu na páxina de Sandrop unha ligazón para descargar os datos desta conta ou borrala.',
      'Se fuches ti, abre esta ligazón (funciona durante 15 minutos e unha soa vez):',
      '{link}',
      '',
      'Se non fuches ti, non fagas nada: sen esta ligazón ninguén pode facelo.',
      '',
      'O equipo de Sandrop',
    ],
  },
  eu: {
    title: 'Nire datuak Sandropen',
    intro:
      'Idatzi Sandropen erregistratzeko erabili zenuen helbide elektronikoa. Esteka bat bidaliko dizugu zure datuak deskargatzeko edo zure kontua ezabatzeko.',
    email: 'Zure helbide elektronikoa',
    send: 'Bidali esteka',
    sent: 'Helbide hori erregistratuta badago, esteka bat bidali dizugu. 15 minutuz eta behin bakarrik balio du.',
    badEmail: 'Hori ez da helbide elektroniko bat.',
    linkIntro:
      'Hemendik Sandropek zutaz gordetzen duen guztia deskarga dezakezu edo zure kontua ezabatu.',
    once: 'Esteka honek ekintza bakarrerako balio du: beste baterako, eskatu esteka berri bat.',
    downloadJson: 'Deskargatu nire datuak (JSON)',
    downloadCsv: 'Deskargatu nire datuak (CSV)',
    deleteTitle: 'Ezabatu nire kontua',
    deleteExplain:
      'Zure kontua ezabatzen baduzu, zerbitzariak zure helbide elektronikoa eta izena ahazten ditu, eta ezein gailuk ezin izango du berriro zure izenean bidali. Ezin da desegin.',
    keep: 'Gorde nire bilketak ikerketarako, izenik eta helbiderik gabe',
    deleteToo: 'Ezabatu nire bilketak ere',
    deleteButton: 'Ezabatu nire kontua',
    deleted: 'Zure kontua ezabatuta dago.',
    unknown: 'Esteka hau ez da baliozkoa, erabili da jada edo iraungi da. Eskatu berri bat.',
    crossSite: 'Eskaera hau ez dator orri honetatik.',
    mailSubject: 'Sandrop: zure datuak',
    mailLines: [
      'Kaixo:',
      '',
      'Norbaitek esteka bat eskatu du Sandropen orrian, kontu honen datuak deskargatzeko edo kontua ezabatzeko.',
      'Zu izan bazara, ireki esteka hau (15 minutuz eta behin bakarrik balio du):',
      '{link}',
      '',
      'Zu izan ez bazara, ez egin ezer: esteka hau gabe inork ezin du egin.',
      '',
      'Sandrop taldea',
    ],
  },
  ca: {
    title: 'Les meves dades a Sandrop',
    intro:
      "Escriu l'adreça de correu amb què et vas registrar a Sandrop. T'enviarem un enllaç per descarregar les teves dades o esborrar el teu compte.",
    email: 'El teu correu',
    send: "Envia'm l'enllaç",
    sent: "Si aquesta adreça està registrada, t'hem enviat un enllaç. Funciona durant 15 minuts i una sola vegada.",
    badEmail: 'Això no és una adreça de correu.',
    linkIntro:
      'Des d’aquí pots descarregar tot el que Sandrop guarda de tu o esborrar el teu compte.',
    once: 'Aquest enllaç serveix per a una sola acció: per a una altra, demana un enllaç nou.',
    downloadJson: 'Descarregar les meves dades (JSON)',
    downloadCsv: 'Descarregar les meves dades (CSV)',
    deleteTitle: 'Esborrar el meu compte',
    deleteExplain:
      'Si esborres el teu compte, el servidor oblida el teu correu i el teu nom i cap dispositiu no podrà tornar a enviar en nom teu. No es pot desfer.',
    keep: "Conservar les meves recollides per a l'estudi, sense nom ni correu",
    deleteToo: 'Esborrar també les meves recollides',
    deleteButton: 'Esborrar el meu compte',
    deleted: 'El teu compte està esborrat.',
    unknown: "Aquest enllaç no és vàlid, ja s'ha fet servir o ha caducat. Demana'n un de nou.",
    crossSite: 'Aquesta petició no ve d’aquesta pàgina.',
    mailSubject: 'Sandrop: les teves dades',
    mailLines: [
      'Hola:',
      '',
      "Algú ha demanat a la pàgina de Sandrop un enllaç per descarregar les dades d'aquest compte o esborrar-lo.",
      'Si has estat tu, obre aquest enllaç (funciona durant 15 minuts i una sola vegada):',
      '{link}',
      '',
      'Si no has estat tu, no facis res: sense aquest enllaç ningú no ho pot fer.',
      '',
      "L'equip de Sandrop",
    ],
  },
};
