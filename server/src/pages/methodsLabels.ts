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
  energyHeading: string;
  energyFactor: string;
  energy: string;
  waterHeading: string;
  waterFactor: string;
  water: string;
  treesHeading: string;
  trees: string;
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
      'Cómo calcula Sandrop el CO2e, la energía y el agua que ahorra una recogida: con qué modelo, frente a qué referencia y con qué incertidumbre.',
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
    energyHeading: 'Energía: factores, rangos y fuentes',
    energyFactor: 'kWh por kg',
    energy:
      'La energía que fabricar el material nuevo gasta de más frente a reciclarlo, de todo tipo (combustibles y electricidad, en el proceso y el transporte), tal como la da el modelo WARM de la EPA de EE. UU., versión 16, en millones de Btu por tonelada corta, pasada a kWh por kg (1 millón de Btu = 293,07 kWh; 1 tonelada corta = 907,185 kg). No es solo electricidad, aunque la app la muestre como electricidad ahorrada. La misma referencia que el CO2e: fabricar el material nuevo. El contenedor amarillo pondera plásticos mezclados y latas de acero como el CO2e; no se encontró el valor de metales mezclados de WARM, así que el metal cuenta como latas de acero, las menores de sus dos latas, y la chatarra también. Los valores de WARM se leyeron en una transcripción de su hoja de cálculo, no en la propia hoja. Rangos: Hopewell et al. (2009) para los plásticos, worldsteel (2017) para el acero, las latas de aluminio de WARM y el cartón para el papel. Textil y orgánico: no se encontró ninguna fuente con tabla, valen 0.',
    waterHeading: 'Agua: factores, rangos y fuentes',
    waterFactor: 'L por kg',
    water:
      'Solo los plásticos del contenedor amarillo: el agua que gasta fabricar PET y PEAD nuevos (66 y 32 kL por tonelada) menos la del plástico reciclado (3,5 kL por tonelada, valor típico), en la mezcla de los plásticos mezclados de WARM (40 % PEAD, 60 % PET) y por su 75,1 % del contenedor. Para el papel, el vidrio, el metal, el textil y el orgánico no se encontró ninguna fuente con tabla: valen 0. La huella hídrica del papel (van Oel y Hoekstra 2012) es una huella, no un ahorro.',
    treesHeading: 'Árboles',
    trees:
      'Valen 0 en todos los contenedores. La cifra que circula (17 árboles por tonelada de papel) no tiene un origen que se pueda seguir: quien buscó en el informe al Congreso de EE. UU. de 1974 al que se atribuye no la encontró, y el distribuidor de papel que la difundió dice que se calculó para el papel de periódico. Un 0 no afirma nada.',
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
      'How Sandrop works out the CO2e, energy and water a clean-up saves: which model, against which baseline, and with what uncertainty.',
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
    energyHeading: 'Energy: factors, ranges and sources',
    energyFactor: 'kWh per kg',
    energy:
      'The energy that making the material new takes beyond recycling it, of every kind (fuels and electricity, for processing and transport), as the US EPA’s WARM model, version 16, gives it in million Btu per short ton, converted to kWh per kg (1 million Btu = 293.07 kWh; 1 short ton = 907.185 kg). It is not electricity alone, although the app shows it as electricity saved. The same baseline as CO2e: making the material new. The yellow bin weights mixed plastics and steel cans as CO2e does; WARM’s mixed metals value was not found to read, so metal counts as steel cans, the lower of its two cans, and so does scrap metal. The WARM values were read in a transcription of its workbook, not in the workbook itself. Ranges: Hopewell et al. (2009) for plastics, worldsteel (2017) for steel, WARM’s aluminium cans, and corrugated board for paper. Textiles and food waste: no source with a table was found, they are 0.',
    waterHeading: 'Water: factors, ranges and sources',
    waterFactor: 'L per kg',
    water:
      'The yellow bin’s plastics only: the water that making new PET and HDPE takes (66 and 32 kL per tonne) less that of recycled plastics (typically 3.5 kL per tonne), in the mix of WARM’s mixed plastics (40 % HDPE, 60 % PET), times their 75.1 % of the bin. For paper, glass, metal, textiles and food waste no source with a table was found: they are 0. The water footprint of paper (van Oel and Hoekstra 2012) is a footprint, not a saving.',
    treesHeading: 'Trees',
    trees:
      'They are 0 in every bin. The figure that circulates (17 trees per ton of paper) has no origin that can be traced: a search of the 1974 report to the US Congress it is put down to did not find it, and the paper distributor that spread it says it was worked out for newsprint. A 0 claims nothing.',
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
      'Como calcula Sandrop o CO2e, a enerxía e a auga que aforra unha recollida: con que modelo, fronte a que referencia e con que incerteza.',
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
    energyHeading: 'Enerxía: factores, rangos e fontes',
    energyFactor: 'kWh por kg',
    energy:
      'A enerxía que fabricar o material novo gasta de máis fronte a reciclalo, de todo tipo (combustibles e electricidade, no proceso e no transporte), tal como a dá o modelo WARM da EPA dos EUA, versión 16, en millóns de Btu por tonelada curta, pasada a kWh por kg (1 millón de Btu = 293,07 kWh; 1 tonelada curta = 907,185 kg). Non é só electricidade, aínda que a app a amose como electricidade aforrada. A mesma referencia que o CO2e: fabricar o material novo. O colector amarelo pondera plásticos mesturados e latas de aceiro coma o CO2e; non se atopou o valor de metais mesturados de WARM, así que o metal conta como latas de aceiro, as menores das súas dúas latas, e a chatarra tamén. Os valores de WARM leronse nunha transcrición da súa folla de cálculo, non na propia folla. Rangos: Hopewell et al. (2009) para os plásticos, worldsteel (2017) para o aceiro, as latas de aluminio de WARM e o cartón para o papel. Téxtil e orgánico: non se atopou ningunha fonte con táboa, valen 0.',
    waterHeading: 'Auga: factores, rangos e fontes',
    waterFactor: 'L por kg',
    water:
      'Só os plásticos do colector amarelo: a auga que gasta fabricar PET e PEAD novos (66 e 32 kL por tonelada) menos a do plástico reciclado (3,5 kL por tonelada, valor típico), na mestura dos plásticos mesturados de WARM (40 % PEAD, 60 % PET) e polo seu 75,1 % do colector. Para o papel, o vidro, o metal, o téxtil e o orgánico non se atopou ningunha fonte con táboa: valen 0. A pegada hídrica do papel (van Oel e Hoekstra 2012) é unha pegada, non un aforro.',
    treesHeading: 'Árbores',
    trees:
      'Valen 0 en todos os colectores. A cifra que circula (17 árbores por tonelada de papel) non ten unha orixe que se poida seguir: quen buscou no informe ao Congreso dos EUA de 1974 ao que se atribúe non a atopou, e o distribuidor de papel que a difundiu di que se calculou para o papel de xornal. Un 0 non afirma nada.',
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
      'Nola kalkulatzen dituen Sandropek bilketa batek aurrezten dituen CO2e, energia eta ura: zein eredurekin, zein erreferentziaren aurrean eta zein ziurgabetasunekin.',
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
    energyHeading: 'Energia: faktoreak, tarteak eta iturriak',
    energyFactor: 'kWh kg bakoitzeko',
    energy:
      'Materiala berria egiteak birziklatzeak baino gehiago behar duen energia, mota guztietakoa (erregaiak eta elektrizitatea, prozesuan eta garraioan), AEBetako EPAren WARM ereduak, 16. bertsioak, tona labur bakoitzeko Btu milioitan ematen duen bezala, kWh/kg-ra bihurtuta (Btu milioi 1 = 293,07 kWh; tona labur 1 = 907,185 kg). Ez da elektrizitatea bakarrik, nahiz eta aplikazioak aurreztutako elektrizitate gisa erakutsi. CO2e-ren erreferentzia bera: materiala berria egitea. Edukiontzi horiak plastiko nahasiak eta altzairuzko latak haztatzen ditu CO2e-k bezala; ez da WARMen metal nahasien balioa aurkitu, beraz metala altzairuzko latatzat hartzen da, bere bi laten artean txikiena, eta txatarra ere bai. WARMen balioak bere kalkulu-orriaren transkripzio batean irakurri ziren, ez orrian bertan. Tarteak: Hopewell et al. (2009) plastikoentzat, worldsteel (2017) altzairuarentzat, WARMen aluminiozko latak eta kartoia paperarentzat. Ehunak eta organikoa: ez da taula duen iturririk aurkitu, 0 balio dute.',
    waterHeading: 'Ura: faktoreak, tarteak eta iturriak',
    waterFactor: 'L kg bakoitzeko',
    water:
      'Edukiontzi horiko plastikoak bakarrik: PET eta PEAD berriak egiteak behar duen ura (66 eta 32 kL tona bakoitzeko) ken plastiko birziklatuarena (3,5 kL tona bakoitzeko, balio tipikoa), WARMen plastiko nahasien nahasketan (% 40 PEAD, % 60 PET) eta edukiontziaren % 75,1 direlako. Paperarentzat, beirarentzat, metalarentzat, ehunentzat eta organikoarentzat ez da taula duen iturririk aurkitu: 0 balio dute. Paperaren ur-aztarna (van Oel eta Hoekstra 2012) aztarna bat da, ez aurrezki bat.',
    treesHeading: 'Zuhaitzak',
    trees:
      '0 balio dute edukiontzi guztietan. Zabaltzen den zifrak (17 zuhaitz paper tona bakoitzeko) ez du jarrai daitekeen jatorririk: egozten zaion AEBetako Kongresurako 1974ko txostenean bilatu zuenak ez zuen aurkitu, eta zabaldu zuen paper-banatzaileak dio egunkari-paperarentzat kalkulatu zela. 0 batek ez du ezer baieztatzen.',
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
      'Com calcula Sandrop el CO2e, l’energia i l’aigua que estalvia una recollida: amb quin model, davant de quina referència i amb quina incertesa.',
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
    energyHeading: 'Energia: factors, intervals i fonts',
    energyFactor: 'kWh per kg',
    energy:
      'L’energia que fabricar el material nou gasta de més respecte a reciclar-lo, de tota mena (combustibles i electricitat, en el procés i el transport), tal com la dona el model WARM de l’EPA dels EUA, versió 16, en milions de Btu per tona curta, passada a kWh per kg (1 milió de Btu = 293,07 kWh; 1 tona curta = 907,185 kg). No és només electricitat, tot i que l’app la mostri com a electricitat estalviada. La mateixa referència que el CO2e: fabricar el material nou. El contenidor groc pondera plàstics barrejats i llaunes d’acer com el CO2e; no s’ha trobat el valor de metalls barrejats de WARM, de manera que el metall compta com a llaunes d’acer, les menors de les seves dues llaunes, i la ferralla també. Els valors de WARM es van llegir en una transcripció del seu full de càlcul, no en el mateix full. Intervals: Hopewell et al. (2009) per als plàstics, worldsteel (2017) per a l’acer, les llaunes d’alumini de WARM i el cartró per al paper. Tèxtil i orgànic: no s’ha trobat cap font amb taula, valen 0.',
    waterHeading: 'Aigua: factors, intervals i fonts',
    waterFactor: 'L per kg',
    water:
      'Només els plàstics del contenidor groc: l’aigua que gasta fabricar PET i PEAD nous (66 i 32 kL per tona) menys la del plàstic reciclat (3,5 kL per tona, valor típic), en la barreja dels plàstics barrejats de WARM (40 % PEAD, 60 % PET) i pel seu 75,1 % del contenidor. Per al paper, el vidre, el metall, el tèxtil i l’orgànic no s’ha trobat cap font amb taula: valen 0. La petjada hídrica del paper (van Oel i Hoekstra 2012) és una petjada, no un estalvi.',
    treesHeading: 'Arbres',
    trees:
      'Valen 0 a tots els contenidors. La xifra que circula (17 arbres per tona de paper) no té un origen que es pugui seguir: qui va buscar a l’informe al Congrés dels EUA de 1974 al qual s’atribueix no la va trobar, i el distribuïdor de paper que la va difondre diu que es va calcular per al paper de diari. Un 0 no afirma res.',
    equivalentsHeading: 'Equivalències',
    equivalents:
      'Les equivalències de l’app (quilòmetres en cotxe, litres de gasolina, dutxes, rentadores, hores de càrrega del mòbil, dies de consum d’una llar) són il·lustracions, cadascuna amb la seva pròpia font i conversió; no formen part d’aquest model.',
    sourcesHeading: 'Fonts',
    back: 'Tauler de dades',
    dictionary: 'Diccionari de dades',
  },
};
