/**
 * Writes the sampling protocol that the app's help entry opens:
 * server/public/ficheros/protocolo_caract_residuos_sandrop.pdf.
 * Run after changing the text: npx tsx server/scripts/writeProtocolPdf.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import PdfDocument from 'pdfkit';

import { WASTES } from '../src/data/wastes';

/**
 * Resolved from this script's own folder, not the current one, so the same file is written
 * wherever the command is run from. The server serves this folder under /ficheros/, so the file
 * name here is also the last part of the document's public address.
 */
const OUT = path.resolve(
  __dirname,
  '..',
  'public',
  'ficheros',
  'protocolo_caract_residuos_sandrop.pdf',
);
/**
 * The dark colour is used for the title, the section headings and the bin names; the bright one
 * for the band at the top and the rule under each heading.
 */
const OLIVE = '#333301';
const LIME = '#bfd600';

/** The bin colours in Spanish, by bin id. */
const COLOURS: Record<number, string> = {
  1: 'amarillo',
  2: 'azul',
  3: 'verde',
  4: 'gris',
  5: 'blanco',
  6: 'verde claro',
  7: 'negro',
  8: 'marrón',
};

/** What goes in each bin, by bin id. */
const BIN_CONTENTS: Record<number, string> = {
  1: 'Botellas, tapones, bolsas, envoltorios, latas, bandejas, briks y demás envases de plástico, metal o cartón para bebidas.',
  2: 'Cajas y trozos de cartón, periódicos, folletos, bolsas y vasos de papel, hueveras, cajetillas.',
  3: 'Botellas, tarros y trozos de envases de vidrio (no vasos, copas ni cerámica).',
  4: 'Colillas, toallitas, bastoncillos, pañales, mascarillas, cuerdas, sedales, fragmentos de plástico, cerámica, chicles y todo lo que no tenga otro contenedor.',
  5: 'Pilas, aparatos electrónicos y cables, bombillas, envases de aceite de motor o pintura, neumáticos, jeringuillas, medicamentos, escombros y voluminosos. Se entregan en un punto limpio o a la entidad gestora.',
  6: 'Ropa, zapatos, chanclas, trapos, toallas y demás textiles.',
  7: 'Alambres, clavos, tornillos, anzuelos, plomos y trozos de chatarra que no sean envases.',
  8: 'Restos de comida, pieles de fruta y cáscaras.',
};

/**
 * Sections print in this order, each with its paragraphs first and then its list. The numbers in
 * the titles are typed by hand: write() finds the bin section by its "7." prefix and section 2
 * sends the reader to "apartado 7", so adding or moving a section means changing those too.
 */
const SECTIONS: { title: string; paragraphs: string[]; list?: string[] }[] = [
  {
    title: '1. Objetivo',
    paragraphs: [
      'Este protocolo describe cómo realizar una limpieza de muestreo en un tramo delimitado de playa, ribera, espacio natural o entorno urbano, y cómo caracterizar los residuos recogidos para que los datos de todas las personas voluntarias sean comparables. Los datos se registran con la aplicación Sandrop y se envían al proyecto, que los analiza y publica sus resultados.',
    ],
  },
  {
    title: '2. Material necesario',
    paragraphs: ['Cada grupo debe llevar:'],
    list: [
      'Teléfono con la aplicación Sandrop instalada, batería cargada y el GPS activado.',
      'Guantes resistentes para cada participante y pinzas para objetos pequeños o cortantes.',
      'Cinta métrica o una cuerda marcada cada metro, y cuatro estacas o piedras para marcar las esquinas.',
      'Bolsas o cubos separados por tipo de contenedor (ocho tipos, ver apartado 7).',
      'Una báscula de mano (con precisión de al menos 0,1 kg).',
      'Un recipiente rígido con tapa para objetos punzantes.',
    ],
  },
  {
    title: '3. Seguridad',
    paragraphs: [
      'No toques jeringuillas, vidrios rotos, envases con sustancias desconocidas ni animales muertos: anótalos, fotografíalos si es posible y avisa a las autoridades locales. No trabajes en acantilados, con mal tiempo ni con marea subiendo. Respeta la vegetación y la fauna: en dunas y humedales camina por los senderos y no retires restos naturales (algas, maderas de deriva, conchas).',
    ],
  },
  {
    title: '4. Elección del tramo',
    paragraphs: [
      'Elige en la aplicación el tipo de zona (playa, río y humedal, espacio natural o entorno urbano) y el escenario que mejor describe el lugar. Cuando un escenario pertenece a un grupo (por ejemplo, el sistema dunar o el humedal), elige también el escenario concreto. Da a la zona un nombre reconocible (el de la playa, el paraje o la calle) para que las limpiezas sucesivas del mismo lugar puedan compararse.',
      'Si es posible, repite el muestreo en el mismo tramo varias veces al año: las series en un mismo lugar son los datos más valiosos del estudio.',
    ],
  },
  {
    title: '5. Delimitación del transecto',
    paragraphs: [
      'El área muestreada es un rectángulo (transecto) cuyo largo sigue la orilla, el camino o la calle, y cuyo ancho va de un límite natural a otro: en una playa, desde la línea del agua hasta el pie de la duna o el paseo; en una ribera, desde el agua hasta el final de la vegetación de ribera; en un sendero, la anchura del camino y sus márgenes. Como referencia, se recomienda un largo de 100 metros.',
      'Marca las cuatro esquinas, mide el largo y el ancho en metros y anótalos en la aplicación. Recoge y pesa solo lo que está dentro del transecto: el largo y el ancho permiten calcular la densidad de residuos por metro cuadrado.',
      'Registra la posición GPS al empezar, en una esquina del transecto, y al terminar, en la esquina opuesta. Si el GPS no da posición, escribe las coordenadas a mano.',
    ],
  },
  {
    title: '6. Recogida y conteo de objetos',
    paragraphs: [
      'Recorre el transecto en franjas paralelas de unos dos metros para no dejar zonas sin revisar. Recoge todos los objetos de origen humano mayores de 2,5 cm; los fragmentos menores y la granza de plástico (pellets) se cuentan aparte si se encuentran concentrados.',
      'Cuenta los objetos identificables por tipo, usando las categorías de la aplicación (plástico, metal, vidrio, papel y cartón, textil, madera, goma, higiénico-sanitario, peligrosos y electrónicos, orgánico, tabaco y otros). Cada tipo de objeto muestra su imagen y el color del contenedor al que va. Un fragmento se cuenta como el objeto del que procede cuando se reconoce; si no, como fragmento del material.',
      'Para grandes cantidades de un mismo objeto (por ejemplo, colillas), cuenta en grupos de diez y anota el total. El máximo por tipo de objeto en la aplicación es 1000.',
    ],
  },
  {
    title: '7. Pesaje por tipo de contenedor',
    paragraphs: [
      'Al terminar, separa lo recogido por tipo de contenedor y pesa cada grupo. Descuenta el peso de la bolsa o del cubo. Anota los kilos de cada contenedor en la aplicación con un decimal (por ejemplo, 2,5). Los contenedores son:',
    ],
  },
  {
    title: '8. Acumulaciones de residuos',
    paragraphs: [
      'Si en el tramo o en sus alrededores hay acumulaciones de residuos (vertidos, restos arrastrados por una riada, basura de un punto de reunión), márcalo en la aplicación, describe su tipo y toma una foto. No intentes retirar acumulaciones grandes o peligrosas: la información se traslada a las administraciones responsables.',
    ],
  },
  {
    title: '9. Registro y envío',
    paragraphs: [
      'La aplicación guarda cada respuesta en el teléfono a medida que se introduce, también sin conexión. Sigue los pasos: lugar, proyecto y escenario, posición inicial, objetos identificados, posición final, kilos, información (fecha, largo, ancho, observaciones y acumulaciones) y envío. Si no hay conexión, la limpieza queda pendiente en el historial y puede enviarse más tarde.',
      'Tras el envío, la aplicación muestra el ahorro ambiental estimado del reciclaje de los residuos recogidos (agua, electricidad, CO2 y árboles), calculado a partir de los kilos de cada contenedor con factores publicados.',
    ],
  },
  {
    title: '10. Después de la limpieza',
    paragraphs: [
      'Deposita cada grupo de residuos en su contenedor o llévalo al punto limpio. Lávate las manos y desinfecta el material. Gracias por tu tiempo: cada muestreo ayuda a conocer el origen de la basura y a prevenirla.',
    ],
  },
];

/**
 * Draws the document in one pass from top to bottom. Each text call leaves pdfkit's cursor (doc.y)
 * below what it wrote and the next call continues there, so the order of the statements is the
 * layout. All measures are in points.
 */
function write(): void {
  // The creation date is fixed because pdfkit otherwise puts the time of the run into the
  // metadata, and the file would differ after each run even with the same text.
  const doc = new PdfDocument({
    size: 'A4',
    margins: { top: 64, bottom: 64, left: 64, right: 64 },
    info: {
      Title: 'Protocolo de caracterización de residuos Sandrop',
      Author: 'Proyecto Sandrop',
      Subject: 'Protocolo de muestreo de basura en espacios naturales y urbanos',
      CreationDate: new Date('2025-01-15T00:00:00Z'),
    },
  });
  // A write stream does not create missing folders, so this comes first; with recursive it is no
  // error if the folder is already there.
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  // Opening the stream empties an earlier copy of the file, so each run replaces the document as a
  // whole.
  doc.pipe(fs.createWriteStream(OUT));

  // The 128 is the left and right margins together (64 + 64): an A4 page is about 595 points wide,
  // which leaves about 467 for text. Change it together with the margins.
  const width = doc.page.width - 128;
  // Shapes ignore the margins and leave the text cursor where it is. The band is drawn here once,
  // so pages added later do not have it.
  doc.rect(0, 0, doc.page.width, 8).fill(LIME);
  // The explicit position puts the cursor at the margins' corner; later text calls give no
  // position and keep this left edge. Helvetica is a built-in PDF font: its encoding covers the
  // Spanish accents and ñ, but a character outside it would need an embedded font.
  doc
    .fillColor(OLIVE)
    .font('Helvetica-Bold')
    .fontSize(22)
    .text('Protocolo de caracterización de residuos', 64, 64);
  doc
    .font('Helvetica')
    .fontSize(13)
    .text('Proyecto Sandrop: ciencia ciudadana sobre la basura en nuestros espacios', { width });
  // moveDown counts in lines of the current font size, so this gap is 0.4 of a 13 point line; the
  // size changes to 10 only afterwards.
  doc.moveDown(0.4).fontSize(10).fillColor('#666').text('Versión 1.0', { width });
  doc.moveDown(1);

  for (const section of SECTIONS) {
    // An A4 page is about 842 points high, so a section that would begin below about 682 starts on
    // a new page. That leaves its heading at least 96 points above the bottom margin, room for
    // some lines of its text.
    if (doc.y > doc.page.height - 160) doc.addPage();
    doc.fillColor(OLIVE).font('Helvetica-Bold').fontSize(14).text(section.title, { width });
    // The cursor already stands under the heading, so the rule lies 2 points below it. Drawing a
    // line does not move the cursor: both ends read the same doc.y.
    doc
      .moveTo(64, doc.y + 2)
      .lineTo(64 + width, doc.y + 2)
      .lineWidth(2)
      .strokeColor(LIME)
      .stroke();
    // Moves the text clear of the rule, while the size is still the heading's 14 points.
    doc.moveDown(0.6);
    doc.font('Helvetica').fontSize(11).fillColor('#222');
    // A paragraph that does not fit is carried on to the next page by pdfkit itself.
    for (const p of section.paragraphs) {
      doc.text(p, { width, align: 'justify' });
      doc.moveDown(0.5);
    }
    if (section.list) {
      doc.list(section.list, { width, bulletRadius: 2, textIndent: 12 });
      doc.moveDown(0.5);
    }
    // The bins follow the paragraph that ends in "Los contenedores son:". A bin added to WASTES
    // needs an entry under its id in COLOURS and BIN_CONTENTS as well: the compiler does not ask
    // for one, and the text would read "undefined".
    if (section.title.startsWith('7.')) {
      for (const bin of WASTES) {
        // Bins are shorter than sections, so the limit is lower on the page: at least 46 points
        // stay free, about three lines at size 11.
        if (doc.y > doc.page.height - 110) doc.addPage();
        // With continued, the next text call goes on in the same line, so a bold name and its
        // plain description form one paragraph.
        doc
          .font('Helvetica-Bold')
          .fillColor(OLIVE)
          .text(`${bin.names.es} (${COLOURS[bin.id]})`, { width, continued: true });
        // Without continued, this call ends the paragraph.
        doc.font('Helvetica').fillColor('#222').text(`: ${BIN_CONTENTS[bin.id]}`, { width });
        doc.moveDown(0.3);
      }
      doc.moveDown(0.5);
    }
  }
  // Writes the last page and the closing tables of the PDF; without it the file is incomplete. The
  // process stays alive until the stream has been written out.
  doc.end();
}

write();
console.log(`written ${path.relative(process.cwd(), OUT)}`);
