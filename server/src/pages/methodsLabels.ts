import type { Language } from '../data/languages';

/** Notes of the bins whose factor needs a word, by bin id. */
type BinNotes = Partial<Record<number, string>>;

type MethodsLabels = {
  title: string;
  intro: string;
  modelHeading: string;
  unitTerm: string;
  unit: string;
  baselineTerm: string;
  baseline: string;
  setTerm: string;
  set: string;
  versionTerm: string;
  yieldTerm: string;
  yieldLoss: string;
  gwpTerm: string;
  gwp: string;
  note: string;
  yellow: string;
  factorsHeading: string;
  bin: string;
  factor: string;
  range: string;
  sources: string;
  rows: string;
  notes: BinNotes;
  unchecked: string;
  otherHeading: string;
  other: string;
  equivalentsHeading: string;
  equivalents: string;
  sourcesHeading: string;
  back: string;
  dictionary: string;
};

/** The methods page's texts. Source titles, row names and figures stay as the sources give them. */
export const METHODS_LABELS: Record<Language, MethodsLabels> = {
  es: {
    title: 'Método del ahorro ambiental',
    intro:
      'Cómo calcula Sandrop el CO2e que evita una recogida: con qué modelo, frente a qué referencia y con qué incertidumbre.',
    modelHeading: 'El modelo',
    unitTerm: 'Unidad funcional',
    unit: '1 kg recogido y llevado al reciclaje de su contenedor.',
    baselineTerm: 'Referencia',
    baseline:
      'Fabricar el mismo material nuevo (producción primaria). No se cuenta el vertedero evitado, salvo en el contenedor marrón, donde el compostaje sustituye al vertedero.',
    setTerm: 'Conjunto de factores',
    set: 'CO2e en todos los contenedores: factores de conversión de GEI del Gobierno del Reino Unido para informes de empresas, edición 2024 (DESNZ y Defra, fichero plano v1.1). Filas «Material use»: producción primaria menos fuente de ciclo cerrado, dividido por 1000.',
    versionTerm: 'Versión',
    yieldTerm: 'Pérdida en el reciclaje',
    yieldLoss:
      'No se aplica ninguna: cada kilo cuenta como reciclado. Una pérdida real en la clasificación haría el ahorro menor.',
    gwpTerm: 'Horizonte del potencial de calentamiento',
    gwp: '100 años (GWP100), el del conjunto de factores; qué informe del IPCC siguen sus valores no se ha comprobado aquí.',
    note: 'Nota',
    yellow:
      'Plásticos 75,1 % y metales 24,9 %, según las toneladas de envases enviadas a reciclar en 2023 (733.673 t y 243.604 t, Ecoembes). Los briks no tienen allí toneladas propias y cuentan con los plásticos y metales con los que viajan.',
    factorsHeading: 'Factores de CO2e, rangos y fuentes',
    bin: 'Contenedor',
    factor: 'kg CO2e por kg',
    range: 'Mínimo–máximo',
    sources: 'Fuentes',
    rows: 'Filas leídas',
    notes: {
      2: 'Mínimo: solo cartón; máximo: papel mezclado de WARM, que cuenta también el carbono del bosque.',
      3: 'Rango: los factores de reciclaje de vidrio de la literatura reunida por Turner et al. (2015).',
      4: 'Va a eliminación, no a reciclaje: no ahorra nada en este modelo.',
      5: 'Va a eliminación, no a reciclaje: no ahorra nada en este modelo.',
      6: 'El conjunto no da fuente de ciclo cerrado para la ropa: 0. El máximo es la ropa reutilizada en lugar de nueva.',
      7: 'La chatarra es sobre todo acero: cuenta como latas de acero.',
      8: 'Compostar en lugar de llevar al vertedero evita su metano. No se encontró otra fuente: el rango es el propio valor.',
    },
    unchecked:
      'Tres filas de la edición 2024 no se han podido comprobar del todo: la fuente de ciclo cerrado de «Paper and board: mixed», «Metal: mixed cans» y «Glass» (sí su producción primaria). Sus diferencias, 0,22, 3,64 y 0,580 kg CO2e por kg, no se han contrastado con el fichero; la edición 2025 da 0,220, 3,589 y 0,580.',
    otherHeading: 'Agua, electricidad y árboles',
    other:
      'Valen 0 en todos los contenedores: no se encontró ninguna fuente con año y tabla para ninguno. Las cifras anteriores venían de páginas web de segunda mano sin ninguna de las dos, y el sistema de envases solo publica totales de todos sus materiales. Un 0 no afirma nada.',
    equivalentsHeading: 'Equivalencias',
    equivalents:
      'Las equivalencias de la app (kilómetros en coche, litros de gasolina, duchas, lavadoras, horas de carga del móvil, días de consumo de un hogar) son ilustraciones, cada una con su propia fuente y su propia conversión; no forman parte de este modelo.',
    sourcesHeading: 'Fuentes',
    back: 'Panel de datos',
    dictionary: 'Diccionario de datos',
  },
  en: {
    title: 'Savings method',
    intro:
      'How Sandrop works out the CO2e a clean-up avoids: which model, against which baseline, and with what uncertainty.',
    modelHeading: 'The model',
    unitTerm: 'Functional unit',
    unit: '1 kg collected and sent to its bin’s recycling.',
    baselineTerm: 'Baseline',
    baseline:
      'Making the same material new (primary production). Avoided landfill is not counted, except in the brown bin, where composting replaces landfill.',
    setTerm: 'Factor set',
    set: 'CO2e in every bin: the UK government’s GHG conversion factors for company reporting, 2024 edition (DESNZ and Defra, flat file v1.1). “Material use” rows: primary material production minus closed-loop source, divided by 1000.',
    versionTerm: 'Version',
    yieldTerm: 'Yield loss',
    yieldLoss:
      'None is applied: every kilogram counts as recycled. A real loss in sorting would make the savings smaller.',
    gwpTerm: 'GWP horizon',
    gwp: '100 years (GWP100), that of the factor set; which IPCC report its values follow was not checked here.',
    note: 'Note',
    yellow:
      'Plastics 75.1 % and metals 24.9 %, by the tonnes of packaging sent to recycling in 2023 (733,673 t and 243,604 t, Ecoembes). Cartons have no tonnage of their own there and count with the plastics and metals they travel with.',
    factorsHeading: 'CO2e factors, ranges and sources',
    bin: 'Bin',
    factor: 'kg CO2e per kg',
    range: 'Low–high',
    sources: 'Sources',
    rows: 'Rows read',
    notes: {
      2: 'Low: board alone; high: WARM mixed paper, which also counts the forest’s carbon.',
      3: 'Range: the glass recycling factors of the literature gathered by Turner et al. (2015).',
      4: 'Goes to disposal, not to recycling: it saves nothing in this model.',
      5: 'Goes to disposal, not to recycling: it saves nothing in this model.',
      6: 'The set gives clothing no closed-loop source: 0. The high value is clothing worn again instead of new.',
      7: 'Scrap metal is mostly steel: it counts as steel cans.',
      8: 'Composting instead of landfill avoids the landfill’s methane. No other source was found: the range is the value itself.',
    },
    unchecked:
      'Three rows of the 2024 edition could not be checked in full: the closed-loop source of “Paper and board: mixed”, “Metal: mixed cans” and “Glass” (their primary production was). Their differences, 0.22, 3.64 and 0.580 kg CO2e per kg, were not checked against the file; the 2025 edition gives 0.220, 3.589 and 0.580.',
    otherHeading: 'Water, electricity and trees',
    other:
      'They are 0 in every bin: no source with a year and a table was found for any. The figures used before came from second-hand web pages with neither, and the packaging scheme publishes only totals across all its materials. A 0 claims nothing.',
    equivalentsHeading: 'Equivalents',
    equivalents:
      'The app’s everyday equivalents (km by car, litres of petrol, showers, washing machines, hours of phone charging, days of a household’s electricity) are illustrations, each with its own source and conversion; they are not part of this model.',
    sourcesHeading: 'Sources',
    back: 'Data dashboard',
    dictionary: 'Data dictionary',
  },
  gl: {
    title: 'Método do aforro ambiental',
    intro:
      'Como calcula Sandrop o CO2e que evita unha recollida: con que modelo, fronte a que referencia e con que incerteza.',
    modelHeading: 'O modelo',
    unitTerm: 'Unidade funcional',
    unit: '1 kg recollido e levado á reciclaxe do seu colector.',
    baselineTerm: 'Referencia',
    baseline:
      'Fabricar o mesmo material novo (produción primaria). Non se conta o vertedoiro evitado, agás no colector marrón, onde a compostaxe substitúe o vertedoiro.',
    setTerm: 'Conxunto de factores',
    set: 'CO2e en todos os colectores: factores de conversión de GEI do Goberno do Reino Unido para informes de empresas, edición 2024 (DESNZ e Defra, ficheiro plano v1.1). Filas «Material use»: produción primaria menos fonte de ciclo pechado, dividido por 1000.',
    versionTerm: 'Versión',
    yieldTerm: 'Perda na reciclaxe',
    yieldLoss:
      'Non se aplica ningunha: cada quilo conta como reciclado. Unha perda real na clasificación faría o aforro menor.',
    gwpTerm: 'Horizonte do potencial de quecemento',
    gwp: '100 anos (GWP100), o do conxunto de factores; que informe do IPCC seguen os seus valores non se comprobou aquí.',
    note: 'Nota',
    yellow:
      'Plásticos 75,1 % e metais 24,9 %, segundo as toneladas de envases enviadas a reciclar en 2023 (733.673 t e 243.604 t, Ecoembes). Os briks non teñen alí toneladas propias e contan cos plásticos e metais cos que viaxan.',
    factorsHeading: 'Factores de CO2e, rangos e fontes',
    bin: 'Colector',
    factor: 'kg CO2e por kg',
    range: 'Mínimo–máximo',
    sources: 'Fontes',
    rows: 'Filas lidas',
    notes: {
      2: 'Mínimo: só cartón; máximo: papel mesturado de WARM, que conta tamén o carbono do bosque.',
      3: 'Rango: os factores de reciclaxe de vidro da literatura reunida por Turner et al. (2015).',
      4: 'Vai a eliminación, non a reciclaxe: non aforra nada neste modelo.',
      5: 'Vai a eliminación, non a reciclaxe: non aforra nada neste modelo.',
      6: 'O conxunto non dá fonte de ciclo pechado para a roupa: 0. O máximo é a roupa reutilizada en lugar de nova.',
      7: 'A chatarra é sobre todo aceiro: conta como latas de aceiro.',
      8: 'Compostar en lugar de levar ao vertedoiro evita o seu metano. Non se atopou outra fonte: o rango é o propio valor.',
    },
    unchecked:
      'Tres filas da edición 2024 non se puideron comprobar de todo: a fonte de ciclo pechado de «Paper and board: mixed», «Metal: mixed cans» e «Glass» (si a súa produción primaria). As súas diferenzas, 0,22, 3,64 e 0,580 kg CO2e por kg, non se contrastaron co ficheiro; a edición 2025 dá 0,220, 3,589 e 0,580.',
    otherHeading: 'Auga, electricidade e árbores',
    other:
      'Valen 0 en todos os colectores: non se atopou ningunha fonte con ano e táboa para ningún. As cifras anteriores viñan de páxinas web de segunda man sen ningunha das dúas, e o sistema de envases só publica totais de todos os seus materiais. Un 0 non afirma nada.',
    equivalentsHeading: 'Equivalencias',
    equivalents:
      'As equivalencias da app (quilómetros en coche, litros de gasolina, duchas, lavadoras, horas de carga do móbil, días de consumo dun fogar) son ilustracións, cada unha coa súa propia fonte e a súa propia conversión; non forman parte deste modelo.',
    sourcesHeading: 'Fontes',
    back: 'Panel de datos',
    dictionary: 'Dicionario de datos',
  },
  eu: {
    title: 'Ingurumen-aurrezkiaren metodoa',
    intro:
      'Nola kalkulatzen duen Sandropek bilketa batek saihesten duen CO2e: zein eredurekin, zein erreferentziaren aurrean eta zein ziurgabetasunekin.',
    modelHeading: 'Eredua',
    unitTerm: 'Unitate funtzionala',
    unit: '1 kg bildu eta bere edukiontziaren birziklapenera eramana.',
    baselineTerm: 'Erreferentzia',
    baseline:
      'Material bera berria egitea (lehen mailako ekoizpena). Saihestutako zabortegia ez da kontatzen, edukiontzi marroian izan ezik, non konpostatzeak zabortegia ordezkatzen duen.',
    setTerm: 'Faktore multzoa',
    set: 'CO2e edukiontzi guztietan: Erresuma Batuko Gobernuaren BEG bihurketa-faktoreak enpresen txostenetarako, 2024ko edizioa (DESNZ eta Defra, fitxategi laua v1.1). «Material use» errenkadak: lehen mailako ekoizpena ken ziklo itxiko iturria, 1000z zatituta.',
    versionTerm: 'Bertsioa',
    yieldTerm: 'Birziklatzeko galera',
    yieldLoss:
      'Ez da bat ere aplikatzen: kilo bakoitza birziklatutzat hartzen da. Sailkapeneko benetako galera batek aurrezkia txikiagoa egingo luke.',
    gwpTerm: 'Berotze-potentzialaren horizontea',
    gwp: '100 urte (GWP100), faktore multzoarena; haren balioek IPCCren zein txosten jarraitzen duten ez da hemen egiaztatu.',
    note: 'Oharra',
    yellow:
      'Plastikoak % 75,1 eta metalak % 24,9, 2023an birziklatzera bidalitako ontzien tonen arabera (733.673 t eta 243.604 t, Ecoembes). Brikek ez dute han tona berezirik eta haiekin doazen plastiko eta metalekin kontatzen dira.',
    factorsHeading: 'CO2e faktoreak, tarteak eta iturriak',
    bin: 'Edukiontzia',
    factor: 'kg CO2e kg bakoitzeko',
    range: 'Gutxienekoa–gehienekoa',
    sources: 'Iturriak',
    rows: 'Irakurritako errenkadak',
    notes: {
      2: 'Gutxienekoa: kartoia bakarrik; gehienekoa: WARMen paper nahasia, basoaren karbonoa ere kontatzen duena.',
      3: 'Tartea: Turner et al.-ek (2015) bildutako literaturako beira birziklatzeko faktoreak.',
      4: 'Ezabatzera doa, ez birziklatzera: eredu honetan ez du ezer aurrezten.',
      5: 'Ezabatzera doa, ez birziklatzera: eredu honetan ez du ezer aurrezten.',
      6: 'Multzoak ez du ziklo itxiko iturririk ematen arroparentzat: 0. Gehienekoa berriaren ordez berrerabilitako arropa da.',
      7: 'Txatarra gehienbat altzairua da: altzairuzko latatzat hartzen da.',
      8: 'Zabortegira eraman ordez konpostatzeak haren metanoa saihesten du. Ez da beste iturririk aurkitu: tartea balioa bera da.',
    },
    unchecked:
      '2024ko edizioko hiru errenkada ezin izan dira osorik egiaztatu: «Paper and board: mixed», «Metal: mixed cans» eta «Glass» errenkaden ziklo itxiko iturria (bai, ordea, lehen mailako ekoizpena). Haien diferentziak, 0,22, 3,64 eta 0,580 kg CO2e kg bakoitzeko, ez dira fitxategiarekin alderatu; 2025eko edizioak 0,220, 3,589 eta 0,580 ematen ditu.',
    otherHeading: 'Ura, elektrizitatea eta zuhaitzak',
    other:
      '0 balio dute edukiontzi guztietan: ez da urtea eta taula dituen iturririk aurkitu inorentzat. Lehengo zifrak bigarren eskuko web orrietatik zetozen, bi horietako bat ere gabe, eta ontzien sistemak bere material guztien guztizkoak bakarrik argitaratzen ditu. 0 batek ez du ezer baieztatzen.',
    equivalentsHeading: 'Baliokidetasunak',
    equivalents:
      'Aplikazioaren baliokidetasunak (autoz egindako kilometroak, gasolina litroak, dutxak, garbigailuak, mugikorra kargatzeko orduak, etxe baten kontsumo-egunak) ilustrazioak dira, bakoitza bere iturri eta bihurketarekin; ez dira eredu honen parte.',
    sourcesHeading: 'Iturriak',
    back: 'Datu-panela',
    dictionary: 'Datu-hiztegia',
  },
  ca: {
    title: 'Mètode de l’estalvi ambiental',
    intro:
      'Com calcula Sandrop el CO2e que evita una recollida: amb quin model, davant de quina referència i amb quina incertesa.',
    modelHeading: 'El model',
    unitTerm: 'Unitat funcional',
    unit: '1 kg recollit i portat al reciclatge del seu contenidor.',
    baselineTerm: 'Referència',
    baseline:
      'Fabricar el mateix material nou (producció primària). No es compta l’abocador evitat, excepte al contenidor marró, on el compostatge substitueix l’abocador.',
    setTerm: 'Conjunt de factors',
    set: 'CO2e a tots els contenidors: factors de conversió de GEH del Govern del Regne Unit per a informes d’empreses, edició 2024 (DESNZ i Defra, fitxer pla v1.1). Files «Material use»: producció primària menys font de cicle tancat, dividit per 1000.',
    versionTerm: 'Versió',
    yieldTerm: 'Pèrdua en el reciclatge',
    yieldLoss:
      'No se n’aplica cap: cada quilo compta com a reciclat. Una pèrdua real en la classificació faria l’estalvi més petit.',
    gwpTerm: 'Horitzó del potencial d’escalfament',
    gwp: '100 anys (GWP100), el del conjunt de factors; quin informe de l’IPCC segueixen els seus valors no s’ha comprovat aquí.',
    note: 'Nota',
    yellow:
      'Plàstics 75,1 % i metalls 24,9 %, segons les tones d’envasos enviades a reciclar el 2023 (733.673 t i 243.604 t, Ecoembes). Els brics no hi tenen tones pròpies i compten amb els plàstics i metalls amb què viatgen.',
    factorsHeading: 'Factors de CO2e, intervals i fonts',
    bin: 'Contenidor',
    factor: 'kg CO2e per kg',
    range: 'Mínim–màxim',
    sources: 'Fonts',
    rows: 'Files llegides',
    notes: {
      2: 'Mínim: només cartró; màxim: paper barrejat de WARM, que compta també el carboni del bosc.',
      3: 'Interval: els factors de reciclatge de vidre de la literatura reunida per Turner et al. (2015).',
      4: 'Va a eliminació, no a reciclatge: no estalvia res en aquest model.',
      5: 'Va a eliminació, no a reciclatge: no estalvia res en aquest model.',
      6: 'El conjunt no dona font de cicle tancat per a la roba: 0. El màxim és la roba reutilitzada en lloc de nova.',
      7: 'La ferralla és sobretot acer: compta com a llaunes d’acer.',
      8: 'Compostar en lloc de portar a l’abocador n’evita el metà. No s’ha trobat cap altra font: l’interval és el mateix valor.',
    },
    unchecked:
      'Tres files de l’edició 2024 no s’han pogut comprovar del tot: la font de cicle tancat de «Paper and board: mixed», «Metal: mixed cans» i «Glass» (sí la seva producció primària). Les seves diferències, 0,22, 3,64 i 0,580 kg CO2e per kg, no s’han contrastat amb el fitxer; l’edició 2025 dona 0,220, 3,589 i 0,580.',
    otherHeading: 'Aigua, electricitat i arbres',
    other:
      'Valen 0 a tots els contenidors: no s’ha trobat cap font amb any i taula per a cap. Les xifres anteriors venien de pàgines web de segona mà sense cap de les dues, i el sistema d’envasos només publica totals de tots els seus materials. Un 0 no afirma res.',
    equivalentsHeading: 'Equivalències',
    equivalents:
      'Les equivalències de l’app (quilòmetres en cotxe, litres de gasolina, dutxes, rentadores, hores de càrrega del mòbil, dies de consum d’una llar) són il·lustracions, cadascuna amb la seva pròpia font i conversió; no formen part d’aquest model.',
    sourcesHeading: 'Fonts',
    back: 'Tauler de dades',
    dictionary: 'Diccionari de dades',
  },
};
