/*
 * Holds the wording of the console's list editors in five languages, one table to a language, and
 * hands the tables out keyed by language code. The Spanish table sets the shape: its type becomes
 * the type of the other four, so a key added there fails type checking until each of them has it
 * too. Some texts carry named gaps such as {max} or {part}; they are plain strings here, and the
 * code that shows them has to fill the gaps. Error texts sit in tables keyed by the reason codes
 * of the imported types, so a reason leads straight to its sentence. The imports are types only
 * and load nothing at run time.
 */
import type { Language } from '../../data/languages';
import type { PictureRefusal } from './picture';
import type { Quantity } from '../../savings/model';
import type { Choice, FactorField, FieldProblem, ListName } from './lists';

/**
 * Extract keeps the members of FieldProblem whose field fits a name field; the template type
 * spreads over Language, so name_es, name_en, name_gl, name_eu and name_ca all fit. Taking why
 * from what is left gives the keys of nameProblems: missing, long and control. A new reason for a
 * name field therefore asks for its text in the tables annotated as ListWords. If the fields were
 * renamed so that no member fitted, this would turn into never, and a Record over never asks for
 * no keys, so a lacking text would go unreported.
 */
type NameWhy = Extract<FieldProblem, { field: `name_${Language}` }>['why'];
/**
 * The same narrowing for the factor fields, giving the keys number, range, long and sources. It is
 * kept apart from the reasons for names because a reason can occur in both with different gaps:
 * long under nameProblems names a {language}, while long under factorProblems names a {quantity}
 * and a {part}. One shared table could not word both. The gaps differ inside this group too: range
 * has only {quantity}, since it concerns three numbers at once, and sources has {quantity} and
 * {max} but no {part}.
 */
type FactorWhy = Extract<FieldProblem, { field: FactorField }>['why'];

/** The words of the list editors. The Spanish table is complete; the others are typed against it. */
const es = {
  lists: 'Listas',
  intro:
    'Las listas que descarga la aplicación. Un cambio llega a los teléfonos en su siguiente descarga de las listas, como mucho en una hora. Lo que las recogidas ya nombran no se borra: se oculta.',
  listNames: {
    categories: 'Categorías de objetos',
    objects: 'Tipos de objeto',
    wastes: 'Contenedores',
  } as Record<ListName, string>,
  addTo: 'Añadir a «{list}»',
  number: 'Nº',
  name: 'Nombre',
  state: 'Estado',
  offered: 'Se ofrece',
  hidden: 'oculto',
  hideRow: 'Ocultar: la aplicación deja de ofrecerlo; las recogidas que lo nombran lo conservan',
  readOnly: 'Solo las cuentas de administración cambian las listas.',
  languageNames: {
    es: 'Nombre en castellano',
    en: 'Nombre en inglés',
    gl: 'Nombre en gallego',
    eu: 'Nombre en euskera',
    ca: 'Nombre en catalán',
  } as Record<Language, string>,
  choices: { category_id: 'Categoría', waste_id: 'Contenedor' } as Record<Choice['column'], string>,
  choiceMissing: {
    category_id: 'Elige una categoría de la lista.',
    waste_id: 'Elige un contenedor de la lista.',
  } as Record<Choice['column'], string>,
  standardCode: 'Código de la lista conjunta de la UE',
  standardCodeShort: 'Código UE',
  standardCodeHelp:
    'Opcional, por ejemplo G10. Letras, cifras, espacios, puntos, guiones y barras.',
  codeLong: 'El código es demasiado largo ({max} caracteres como mucho).',
  codeShape: 'El código solo lleva letras, cifras, espacios, puntos, guiones y barras.',
  picture: 'Pictograma',
  currentPicture: 'Pictograma actual',
  pictureHelp: 'Un archivo PNG o JPEG de hasta {max} MB y 1024 × 1024 píxeles.',
  pictureKeep: 'Sin archivo se conserva el pictograma actual.',
  pictureProblems: {
    missing: 'Elige el pictograma: un archivo PNG o JPEG.',
    type: 'El pictograma tiene que ser un archivo PNG o JPEG.',
    size: 'El pictograma es demasiado grande (2 MB y 1024 × 1024 píxeles como mucho).',
    unreadable: 'El archivo del pictograma no se puede leer como imagen.',
  } as Record<PictureRefusal | 'missing', string>,
  color: 'Color',
  colorHelp:
    'Como lo nombra la aplicación: en minúsculas, palabras separadas por un espacio; o un color #rrggbb.',
  colorShape:
    'El color va en minúsculas, con las palabras separadas por un espacio, o como #rrggbb.',
  quantities: {
    co2: 'CO2e (kg de CO2e por kg)',
    water: 'Agua (litros por kg)',
    electricity: 'Energía (kWh por kg)',
    trees: 'Árboles (por kg)',
  } as Record<Quantity, string>,
  factorParts: {
    value: 'Factor',
    low: 'Mínimo del intervalo',
    high: 'Máximo del intervalo',
    sources: 'Fuentes',
    row: 'Filas leídas de las fuentes',
    note: 'Nota',
  } as Record<'value' | 'low' | 'high' | 'sources' | 'row' | 'note', string>,
  sourcesHelp: 'Una fuente por línea: la cita y, al final, su dirección (https://…).',
  factorProblems: {
    number: '{quantity}: «{part}» tiene que ser un número de 0 en adelante (la coma decimal vale).',
    range: '{quantity}: el factor tiene que estar entre el mínimo y el máximo del intervalo.',
    long: '{quantity}: «{part}» es demasiado largo ({max} caracteres como mucho).',
    sources: '{quantity}: como mucho {max} fuentes, una por línea y de 500 caracteres cada una.',
  } as Record<FactorWhy, string>,
  nameProblems: {
    missing: 'Falta el campo «{language}».',
    long: 'El campo «{language}» es demasiado largo ({max} caracteres como mucho).',
    control: 'El campo «{language}» lleva caracteres que no se pueden escribir.',
  } as Record<NameWhy, string>,
};

/**
 * The Spanish table is not declared as const, so its texts have the type string and the other
 * tables may hold different words; with as const they would have to repeat the Spanish ones. Its
 * inner tables are cast to Record types, which ties their keys to the unions used elsewhere. A
 * cast does not report a key that is lacking, so when a union such as Quantity grows, the compiler
 * asks for the new text in the four annotated tables, while the Spanish one has to be extended by
 * hand.
 */
export type ListWords = typeof es;

/**
 * The annotation, unlike a cast, reports both a lacking key and an unknown one, so a text cannot
 * be added here alone. Gaps are not part of the type: a misspelt {max} still compiles, so their
 * names must match the Spanish ones letter for letter. An error can be put together from three
 * tables: with quantities.water as {quantity} and factorParts.low as {part}, factorProblems.number
 * reads “Water (litres per kg): “Low end of the range” must be a number from 0 up (a decimal comma
 * is fine).”
 */
const en: ListWords = {
  lists: 'Lists',
  intro:
    'The lists the app downloads. A change reaches the phones at their next download of the lists, within an hour. What clean-ups already name is never deleted: it is hidden.',
  listNames: { categories: 'Object categories', objects: 'Object types', wastes: 'Bins' },
  addTo: 'Add to “{list}”',
  number: 'No.',
  name: 'Name',
  state: 'State',
  offered: 'Offered',
  hidden: 'hidden',
  hideRow: 'Hide: the app stops offering it; clean-ups that name it keep it',
  readOnly: 'Only administration accounts change the lists.',
  languageNames: {
    es: 'Name in Spanish',
    en: 'Name in English',
    gl: 'Name in Galician',
    eu: 'Name in Basque',
    ca: 'Name in Catalan',
  },
  choices: { category_id: 'Category', waste_id: 'Bin' },
  choiceMissing: {
    category_id: 'Choose a category from the list.',
    waste_id: 'Choose a bin from the list.',
  },
  standardCode: 'Code in the EU joint list',
  standardCodeShort: 'EU code',
  standardCodeHelp:
    'Optional, for example G10. Letters, digits, spaces, dots, hyphens and slashes.',
  codeLong: 'The code is too long (at most {max} characters).',
  codeShape: 'The code holds only letters, digits, spaces, dots, hyphens and slashes.',
  picture: 'Pictogram',
  currentPicture: 'Current pictogram',
  pictureHelp: 'A PNG or JPEG file of up to {max} MB and 1024 × 1024 pixels.',
  pictureKeep: 'Without a file the current pictogram stays.',
  pictureProblems: {
    missing: 'Choose the pictogram: a PNG or JPEG file.',
    type: 'The pictogram must be a PNG or JPEG file.',
    size: 'The pictogram is too large (at most 2 MB and 1024 × 1024 pixels).',
    unreadable: 'The pictogram’s file cannot be read as a picture.',
  },
  color: 'Colour',
  colorHelp: 'As the app names it: lower case, words separated by one space; or a colour #rrggbb.',
  colorShape: 'The colour is in lower case, its words separated by one space, or as #rrggbb.',
  quantities: {
    co2: 'CO2e (kg CO2e per kg)',
    water: 'Water (litres per kg)',
    electricity: 'Energy (kWh per kg)',
    trees: 'Trees (per kg)',
  },
  factorParts: {
    value: 'Factor',
    low: 'Low end of the range',
    high: 'High end of the range',
    sources: 'Sources',
    row: 'Rows read from the sources',
    note: 'Note',
  },
  sourcesHelp: 'One source a line: the citation and, at its end, its address (https://…).',
  factorProblems: {
    number: '{quantity}: “{part}” must be a number from 0 up (a decimal comma is fine).',
    range: '{quantity}: the factor must lie between the low and the high end of the range.',
    long: '{quantity}: “{part}” is too long (at most {max} characters).',
    sources: '{quantity}: at most {max} sources, one a line, of 500 characters each.',
  },
  nameProblems: {
    missing: 'The field “{language}” is empty.',
    long: 'The field “{language}” is too long (at most {max} characters).',
    control: 'The field “{language}” holds characters that cannot be typed.',
  },
};

/**
 * Some limits are gaps and others are written into the sentences, here as in the other tables: the
 * 2 MB of pictureProblems.size, the 1024 × 1024 pixels, the 500 characters of a source and the
 * hour in the intro. If one of those changes, the sentence has to be edited in all five languages,
 * as no type links the number to its check. Terms repeat as well: a bin is “Colectores” in
 * listNames, “Colector” in choices and “un colector” in choiceMissing, and the three have to
 * change together for the form to name one thing throughout.
 */
const gl: ListWords = {
  lists: 'Listas',
  intro:
    'As listas que descarga a aplicación. Un cambio chega aos teléfonos na súa seguinte descarga das listas, como moito nunha hora. O que as recollidas xa nomean non se borra: ocúltase.',
  listNames: {
    categories: 'Categorías de obxectos',
    objects: 'Tipos de obxecto',
    wastes: 'Colectores',
  },
  addTo: 'Engadir a «{list}»',
  number: 'Nº',
  name: 'Nome',
  state: 'Estado',
  offered: 'Ofrécese',
  hidden: 'oculto',
  hideRow: 'Ocultar: a aplicación deixa de ofrecelo; as recollidas que o nomean consérvano',
  readOnly: 'Só as contas de administración cambian as listas.',
  languageNames: {
    es: 'Nome en castelán',
    en: 'Nome en inglés',
    gl: 'Nome en galego',
    eu: 'Nome en éuscaro',
    ca: 'Nome en catalán',
  },
  choices: { category_id: 'Categoría', waste_id: 'Colector' },
  choiceMissing: {
    category_id: 'Escolle unha categoría da lista.',
    waste_id: 'Escolle un colector da lista.',
  },
  standardCode: 'Código da lista conxunta da UE',
  standardCodeShort: 'Código UE',
  standardCodeHelp: 'Opcional, por exemplo G10. Letras, cifras, espazos, puntos, guións e barras.',
  codeLong: 'O código é longo de máis ({max} caracteres como moito).',
  codeShape: 'O código só leva letras, cifras, espazos, puntos, guións e barras.',
  picture: 'Pictograma',
  currentPicture: 'Pictograma actual',
  pictureHelp: 'Un ficheiro PNG ou JPEG de ata {max} MB e 1024 × 1024 píxeles.',
  pictureKeep: 'Sen ficheiro consérvase o pictograma actual.',
  pictureProblems: {
    missing: 'Escolle o pictograma: un ficheiro PNG ou JPEG.',
    type: 'O pictograma ten que ser un ficheiro PNG ou JPEG.',
    size: 'O pictograma é grande de máis (2 MB e 1024 × 1024 píxeles como moito).',
    unreadable: 'O ficheiro do pictograma non se pode ler como imaxe.',
  },
  color: 'Cor',
  colorHelp:
    'Como a nomea a aplicación: en minúsculas, palabras separadas por un espazo; ou unha cor #rrggbb.',
  colorShape: 'A cor vai en minúsculas, coas palabras separadas por un espazo, ou como #rrggbb.',
  quantities: {
    co2: 'CO2e (kg de CO2e por kg)',
    water: 'Auga (litros por kg)',
    electricity: 'Enerxía (kWh por kg)',
    trees: 'Árbores (por kg)',
  },
  factorParts: {
    value: 'Factor',
    low: 'Mínimo do intervalo',
    high: 'Máximo do intervalo',
    sources: 'Fontes',
    row: 'Filas lidas das fontes',
    note: 'Nota',
  },
  sourcesHelp: 'Unha fonte por liña: a cita e, ao final, o seu enderezo (https://…).',
  factorProblems: {
    number: '{quantity}: «{part}» ten que ser un número de 0 en diante (a coma decimal vale).',
    range: '{quantity}: o factor ten que estar entre o mínimo e o máximo do intervalo.',
    long: '{quantity}: «{part}» é longo de máis ({max} caracteres como moito).',
    sources: '{quantity}: como moito {max} fontes, unha por liña e de 500 caracteres cada unha.',
  },
  nameProblems: {
    missing: 'Falta o campo «{language}».',
    long: 'O campo «{language}» é longo de máis ({max} caracteres como moito).',
    control: 'O campo «{language}» leva caracteres que non se poden escribir.',
  },
};

/**
 * Basque marks a word's role by its ending, which cannot be attached to a text that is filled in
 * later. The sentences therefore quote the gap unchanged and put the ending on a fixed noun after
 * it: with listNames.wastes as {list}, addTo reads “Gehitu «Edukiontziak» zerrendara”, where
 * zerrendara carries the “to”. For the same reason {language} opens the nameProblems texts, ahead
 * of eremua, while in the other languages the noun comes first. Gaps thus stand at different
 * places from one language to another, so they have to be filled by name and never by joining
 * pieces around a value.
 */
const eu: ListWords = {
  lists: 'Zerrendak',
  intro:
    'Aplikazioak deskargatzen dituen zerrendak. Aldaketa bat telefonoetara iristen da zerrenden hurrengo deskargan, ordubete barru gehienez. Bilketek dagoeneko izendatzen dutena ez da ezabatzen: ezkutatu egiten da.',
  listNames: {
    categories: 'Objektuen kategoriak',
    objects: 'Objektu motak',
    wastes: 'Edukiontziak',
  },
  addTo: 'Gehitu «{list}» zerrendara',
  number: 'Zk.',
  name: 'Izena',
  state: 'Egoera',
  offered: 'Eskaintzen da',
  hidden: 'ezkutatua',
  hideRow:
    'Ezkutatu: aplikazioak ez du gehiago eskaintzen; izendatzen duten bilketek gordetzen dute',
  readOnly: 'Administrazio kontuek bakarrik aldatzen dituzte zerrendak.',
  languageNames: {
    es: 'Izena gaztelaniaz',
    en: 'Izena ingelesez',
    gl: 'Izena galegoz',
    eu: 'Izena euskaraz',
    ca: 'Izena katalanez',
  },
  choices: { category_id: 'Kategoria', waste_id: 'Edukiontzia' },
  choiceMissing: {
    category_id: 'Aukeratu zerrendako kategoria bat.',
    waste_id: 'Aukeratu zerrendako edukiontzi bat.',
  },
  standardCode: 'EBko zerrenda bateratuko kodea',
  standardCodeShort: 'EB kodea',
  standardCodeHelp:
    'Aukerakoa, adibidez G10. Letrak, zenbakiak, zuriuneak, puntuak, marratxoak eta barrak.',
  codeLong: 'Kodea luzeegia da ({max} karaktere gehienez).',
  codeShape: 'Kodeak letrak, zenbakiak, zuriuneak, puntuak, marratxoak eta barrak baino ez ditu.',
  picture: 'Piktograma',
  currentPicture: 'Oraingo piktograma',
  pictureHelp: 'PNG edo JPEG fitxategi bat, {max} MB eta 1024 × 1024 pixel gehienez.',
  pictureKeep: 'Fitxategirik gabe oraingo piktograma geratzen da.',
  pictureProblems: {
    missing: 'Aukeratu piktograma: PNG edo JPEG fitxategi bat.',
    type: 'Piktogramak PNG edo JPEG fitxategia izan behar du.',
    size: 'Piktograma handiegia da (2 MB eta 1024 × 1024 pixel gehienez).',
    unreadable: 'Piktogramaren fitxategia ezin da irudi gisa irakurri.',
  },
  color: 'Kolorea',
  colorHelp:
    'Aplikazioak izendatzen duen bezala: minuskulaz, hitzak zuriune batez bereizita; edo #rrggbb kolore bat.',
  colorShape: 'Kolorea minuskulaz doa, hitzak zuriune batez bereizita, edo #rrggbb gisa.',
  quantities: {
    co2: 'CO2e (kg CO2e kg bakoitzeko)',
    water: 'Ura (litro kg bakoitzeko)',
    electricity: 'Energia (kWh kg bakoitzeko)',
    trees: 'Zuhaitzak (kg bakoitzeko)',
  },
  factorParts: {
    value: 'Faktorea',
    low: 'Tartearen gutxienekoa',
    high: 'Tartearen gehienekoa',
    sources: 'Iturriak',
    row: 'Iturrietatik irakurritako errenkadak',
    note: 'Oharra',
  },
  sourcesHelp: 'Iturri bat lerro bakoitzeko: aipua eta, amaieran, helbidea (https://…).',
  factorProblems: {
    number:
      '{quantity}: «{part}» 0 edo handiagoa den zenbaki bat izan behar da (koma hamartarra balio du).',
    range: '{quantity}: faktoreak tartearen gutxienekoaren eta gehienekoaren artean egon behar du.',
    long: '{quantity}: «{part}» luzeegia da ({max} karaktere gehienez).',
    sources: '{quantity}: {max} iturri gehienez, bat lerro bakoitzeko eta 500 karakterekoak.',
  },
  nameProblems: {
    missing: '«{language}» eremua hutsik dago.',
    long: '«{language}» eremua luzeegia da ({max} karaktere gehienez).',
    control: '«{language}» eremuak idatzi ezin diren karaktereak ditu.',
  },
};

/**
 * Catalan shortens articles and prepositions before a vowel, as in l'aplicació or d'objectes,
 * which is why many texts here are in double quotes; they are still ordinary strings, and the
 * braces in them are gaps for later, not interpolation. Whether to shorten depends on the next
 * word, so a gap follows a fixed word and stands in quotation marks: “Falta el camp «{language}»”
 * stays correct whatever label goes in. The #rrggbb in the colour texts has no braces and is meant
 * to be shown as it stands, as a pattern for the reader.
 */
const ca: ListWords = {
  lists: 'Llistes',
  intro:
    "Les llistes que descarrega l'aplicació. Un canvi arriba als telèfons en la seva propera descàrrega de les llistes, com a molt en una hora. El que les recollides ja anomenen no s'esborra: s'amaga.",
  listNames: {
    categories: "Categories d'objectes",
    objects: "Tipus d'objecte",
    wastes: 'Contenidors',
  },
  addTo: 'Afegir a «{list}»',
  number: 'Núm.',
  name: 'Nom',
  state: 'Estat',
  offered: "S'ofereix",
  hidden: 'amagat',
  hideRow: "Amagar: l'aplicació deixa d'oferir-lo; les recollides que l'anomenen el conserven",
  readOnly: "Només els comptes d'administració canvien les llistes.",
  languageNames: {
    es: 'Nom en castellà',
    en: 'Nom en anglès',
    gl: 'Nom en gallec',
    eu: 'Nom en basc',
    ca: 'Nom en català',
  },
  choices: { category_id: 'Categoria', waste_id: 'Contenidor' },
  choiceMissing: {
    category_id: 'Tria una categoria de la llista.',
    waste_id: 'Tria un contenidor de la llista.',
  },
  standardCode: 'Codi de la llista conjunta de la UE',
  standardCodeShort: 'Codi UE',
  standardCodeHelp: 'Opcional, per exemple G10. Lletres, xifres, espais, punts, guions i barres.',
  codeLong: 'El codi és massa llarg ({max} caràcters com a molt).',
  codeShape: 'El codi només porta lletres, xifres, espais, punts, guions i barres.',
  picture: 'Pictograma',
  currentPicture: 'Pictograma actual',
  pictureHelp: 'Un fitxer PNG o JPEG de fins a {max} MB i 1024 × 1024 píxels.',
  pictureKeep: 'Sense fitxer es conserva el pictograma actual.',
  pictureProblems: {
    missing: 'Tria el pictograma: un fitxer PNG o JPEG.',
    type: 'El pictograma ha de ser un fitxer PNG o JPEG.',
    size: 'El pictograma és massa gran (2 MB i 1024 × 1024 píxels com a molt).',
    unreadable: 'El fitxer del pictograma no es pot llegir com a imatge.',
  },
  color: 'Color',
  colorHelp:
    "Com l'anomena l'aplicació: en minúscules, paraules separades per un espai; o un color #rrggbb.",
  colorShape:
    'El color va en minúscules, amb les paraules separades per un espai, o com a #rrggbb.',
  quantities: {
    co2: 'CO2e (kg de CO2e per kg)',
    water: 'Aigua (litres per kg)',
    electricity: 'Energia (kWh per kg)',
    trees: 'Arbres (per kg)',
  },
  factorParts: {
    value: 'Factor',
    low: "Mínim de l'interval",
    high: "Màxim de l'interval",
    sources: 'Fonts',
    row: 'Files llegides de les fonts',
    note: 'Nota',
  },
  sourcesHelp: 'Una font per línia: la cita i, al final, la seva adreça (https://…).',
  factorProblems: {
    number: '{quantity}: «{part}» ha de ser un nombre de 0 endavant (la coma decimal val).',
    range: "{quantity}: el factor ha d'estar entre el mínim i el màxim de l'interval.",
    long: '{quantity}: «{part}» és massa llarg ({max} caràcters com a molt).',
    sources: '{quantity}: com a molt {max} fonts, una per línia i de 500 caràcters cada una.',
  },
  nameProblems: {
    missing: 'Falta el camp «{language}».',
    long: 'El camp «{language}» és massa llarg ({max} caràcters com a molt).',
    control: 'El camp «{language}» porta caràcters que no es poden escriure.',
  },
};

/**
 * The shorthand makes each constant's name its key, so renaming one of the tables would change the
 * language code it answers to. Record over Language demands a table for each code and refuses
 * extra ones; a lookup with a Language therefore finds a table and needs no fallback, but a code
 * taken from a request has to be narrowed to Language first. A further language needs its own
 * table here and also a languageNames entry in the existing tables, since each of them labels the
 * name field of every language. The tables are shared objects, so callers should only read them.
 */
export const LIST_WORDS: Record<Language, ListWords> = { es, en, gl, eu, ca };
