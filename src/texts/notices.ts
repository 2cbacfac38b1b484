import type { Settings } from '../services/settings';

type NoticeSettings = Pick<typeof Settings, 'contactEmail' | 'controller' | 'contactConfigured'>;

/** Opens a notice whose contact settings were left at their defaults, so no one writes to them. */
const NOT_CONFIGURED = {
  es:
    'AVISO: en esta versión de la aplicación no se han configurado los datos de contacto del ' +
    'estudio; los marcados «NOT CONFIGURED» no son reales y no sirven para ejercer sus derechos.',
  en:
    "NOTICE: the study's contact details are not configured in this version of the app; those " +
    'marked "NOT CONFIGURED" are not real and cannot be used to exercise your rights.',
};

const opening = (configured: boolean, language: keyof typeof NOT_CONFIGURED) =>
  configured ? [] : [NOT_CONFIGURED[language]];

/**
 * The privacy notice under the GDPR that a volunteer reads before accepting the terms of use,
 * as one paragraph (the terms window shows it as a single text).
 */
export function privacyNoticeEs({
  contactEmail,
  controller: c,
  contactConfigured,
}: NoticeSettings): string {
  return [
    ...opening(contactConfigured, 'es'),
    'Antes de aceptar las condiciones de uso de la aplicación Sandrop, lea con atención esta',
    'información sobre protección de datos, que le damos conforme al Reglamento (UE) 2016/679 del',
    'Parlamento Europeo y del Consejo, de 27 de abril de 2016, General de Protección de Datos',
    '(RGPD). En ella respondemos a seis preguntas: ¿Quién es el responsable del tratamiento de sus',
    'datos? ¿Para qué tratamos sus datos personales? ¿Qué nos legitima para tratarlos? ¿Durante',
    'cuánto tiempo los conservaremos? ¿A quién se comunicarán? ¿Qué derechos tiene y cómo puede',
    'ejercerlos?',
    `RESPONSABLE DEL TRATAMIENTO: el responsable de los datos que usted nos facilita es ${c.name},`,
    `la asociación que impulsa y gestiona el proyecto Sandrop, con NIF ${c.taxId}, domicilio en`,
    `${c.address}, inscrita en el registro de asociaciones con el número ${c.registry} y con la`,
    `dirección de correo electrónico de contacto ${contactEmail}.`,
    'FINALIDADES DEL TRATAMIENTO: tratamos los datos que nos da al registrarse (su correo',
    'electrónico y su nombre u organización) y los de las recogidas que anota con la aplicación',
    '(el lugar, las posiciones de inicio y de fin, los objetos identificados, los kilos por tipo',
    'de contenedor y la foto de los acúmulos) para que pueda participar en el estudio ciudadano',
    'sobre la basura abandonada en el medio',
    'terrestre de España. El equipo del proyecto revisa y valida los datos de cada recogida y los',
    'muestra en el visor de la web del proyecto; su nombre solo aparecerá en ella como colaborador',
    'si usted lo autoriza. Usaremos además la dirección de correo que indicó al registrarse para',
    'enviarle un mensaje que confirme cada formulario recibido. No tomamos decisiones',
    'automatizadas ni elaboramos perfiles con sus datos.',
    'LEGITIMACIÓN: la base jurídica del tratamiento es el consentimiento que usted presta al',
    'aceptar estas condiciones de uso (artículo 6.1.a del RGPD). Darnos sus datos es voluntario,',
    'pero sin ellos no puede participar en el estudio.',
    'CONSERVACIÓN DE LOS DATOS: guardaremos sus datos mientras dure el estudio y, una vez',
    'terminado, durante cinco años más; pasado ese plazo los suprimiremos o los anonimizaremos.',
    'DESTINATARIOS: no cederemos sus datos a terceros, salvo cuando una ley nos obligue a ello.',
    'DERECHOS: puede acceder a sus datos personales, pedir que se rectifiquen los inexactos o que',
    'se supriman cuando ya no sean necesarios, solicitar la limitación de su tratamiento,',
    'oponerse a él y pedir la portabilidad de sus datos, y puede retirar en cualquier momento el',
    'consentimiento prestado, sin que ello afecte a la licitud del tratamiento anterior.',
    `DÓNDE Y CÓMO EJERCER SUS DERECHOS: mediante un escrito dirigido a ${c.name}, en ${c.address},`,
    `o por correo electrónico a ${contactEmail}, en el que indique el derecho que ejerce y al que`,
    'acompañe una copia de un documento que acredite su identidad. Si cree que no hemos atendido',
    'bien su solicitud, puede reclamar ante la Agencia Española de Protección de Datos.',
    'Además, puede descargar sus datos o suprimir su cuenta usted mismo: en la aplicación, desde',
    'la entrada «Mis datos» del menú lateral, o en la página web «/account» del servidor del',
    'proyecto, que le envía un enlace a la dirección con la que se registró.',
    'SEGURIDAD: aplicamos las medidas técnicas y organizativas adecuadas al riesgo para proteger',
    'sus datos frente a su pérdida, su alteración y el acceso o el tratamiento no autorizados, y',
    'quienes tienen acceso a ellos están obligados a guardar secreto.',
    'ACTUALIZACIÓN DE LOS DATOS: usted garantiza que los datos que nos facilita son ciertos y se',
    'compromete a comunicarnos cualquier cambio para que estén siempre al día; responderá de los',
    'daños que pudieran causar los datos falsos o inexactos que nos dé.',
  ].join(' ');
}

/** The older, shorter privacy notice of the English table, under the Spanish data protection law. */
export function privacyNoticeEn({
  contactEmail,
  controller: c,
  contactConfigured,
}: NoticeSettings): string {
  return [
    ...opening(contactConfigured, 'en'),
    'In accordance with Spanish Organic Law 15/1999, of 13 December, on the Protection of',
    'Personal Data, we inform you that the personal data you give when you register in the',
    'Sandrop app (your e-mail address and your name or organisation), and the data of the',
    `clean-ups you record, will be held in a data file owned by ${c.name}, tax number ${c.taxId},`,
    `with its registered address at ${c.address}. The data are held so that you can take part in`,
    "Sandrop's citizen-science study of litter found on land, whose results the project team",
    'checks and publishes on the project web site. When you send a form, you will receive an',
    'e-mail at the address you registered that confirms it. Giving us your data is voluntary, but',
    'without them your clean-ups cannot be recorded in the study. You may exercise your rights of',
    `access, rectification, cancellation and opposition at any time by writing to ${c.name},`,
    `${c.address}, or by e-mail to ${contactEmail}, stating the right you wish to exercise and`,
    'enclosing a copy of an identity document. You can also download your data or delete your',
    'account yourself: in the app, from the "My data" entry of the side menu, or on the',
    'project server\'s web page "/account", which mails a link to the address you registered.',
    'Your data will be treated confidentially and',
    'protected by the security measures that the law requires against their loss, alteration or',
    'unauthorised access.',
  ].join(' ');
}
