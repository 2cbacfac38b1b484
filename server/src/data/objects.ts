import { type Names } from './languages';

export const CATEGORIES: { id: number; names: Names }[] = [
  {
    id: 1,
    names: { es: 'Plástico', en: 'Plastic', gl: 'Plástico', eu: 'Plastikoa', ca: 'Plàstic' },
  },
  { id: 2, names: { es: 'Metal', en: 'Metal', gl: 'Metal', eu: 'Metala', ca: 'Metall' } },
  { id: 3, names: { es: 'Vidrio', en: 'Glass', gl: 'Vidro', eu: 'Beira', ca: 'Vidre' } },
  {
    id: 4,
    names: {
      es: 'Papel y cartón',
      en: 'Paper and cardboard',
      gl: 'Papel e cartón',
      eu: 'Papera eta kartoia',
      ca: 'Paper i cartró',
    },
  },
  { id: 5, names: { es: 'Textil', en: 'Textiles', gl: 'Téxtil', eu: 'Ehunak', ca: 'Tèxtil' } },
  { id: 6, names: { es: 'Madera', en: 'Wood', gl: 'Madeira', eu: 'Egurra', ca: 'Fusta' } },
  {
    id: 7,
    names: {
      es: 'Goma y caucho',
      en: 'Rubber',
      gl: 'Goma e caucho',
      eu: 'Goma eta kautxua',
      ca: 'Goma i cautxú',
    },
  },
  {
    id: 8,
    names: {
      es: 'Higiénico-sanitario',
      en: 'Sanitary',
      gl: 'Hixiénico-sanitario',
      eu: 'Higiene eta osasuna',
      ca: 'Higienicosanitari',
    },
  },
  {
    id: 9,
    names: {
      es: 'Peligrosos y electrónicos',
      en: 'Hazardous and electronic',
      gl: 'Perigosos e electrónicos',
      eu: 'Arriskutsuak eta elektronikoak',
      ca: 'Perillosos i electrònics',
    },
  },
  {
    id: 10,
    names: { es: 'Orgánico', en: 'Organic', gl: 'Orgánico', eu: 'Organikoa', ca: 'Orgànic' },
  },
  { id: 11, names: { es: 'Tabaco', en: 'Smoking', gl: 'Tabaco', eu: 'Tabakoa', ca: 'Tabac' } },
  { id: 12, names: { es: 'Otros', en: 'Other', gl: 'Outros', eu: 'Bestelakoak', ca: 'Altres' } },
];

/** Bin ids, named for readability of the table below. */
const YELLOW = 1;
const BLUE = 2;
const GREEN = 3;
const GREY = 4;
const WHITE = 5;
const LIGHT_GREEN = 6;
const BLACK = 7;
const BROWN = 8;

type ObjectRow = [
  id: number,
  category: number,
  waste: number,
  picture: string,
  es: string,
  en: string,
  gl: string,
  eu: string,
  ca: string,
];

// prettier-ignore
const ROWS: ObjectRow[] = [
  [1, 1, YELLOW, 'bottle', 'Botella de plástico de bebida', 'Plastic drink bottle', 'Botella de plástico de bebida', 'Edari-botila plastikoa', 'Ampolla de plàstic de beguda'],
  [2, 1, YELLOW, 'cap', 'Tapón de plástico', 'Plastic bottle cap', 'Tapón de plástico', 'Plastikozko tapoia', 'Tap de plàstic'],
  [3, 1, YELLOW, 'seal-ring', 'Anilla de precinto de tapón', 'Cap seal ring', 'Anel de precinto do tapón', 'Tapoiaren zigilu-eraztuna', 'Anella de precinte del tap'],
  [4, 1, YELLOW, 'bag', 'Bolsa de plástico', 'Plastic bag', 'Bolsa de plástico', 'Plastikozko poltsa', 'Bossa de plàstic'],
  [5, 1, YELLOW, 'film', 'Trozo de film o bolsa', 'Piece of plastic film', 'Anaco de filme ou bolsa', 'Film edo poltsa zatia', 'Tros de film o bossa'],
  [6, 1, YELLOW, 'wrapper', 'Envoltorio de snack o golosina', 'Crisp or sweet wrapper', 'Envoltorio de aperitivo ou lambetada', 'Snack edo gozoki bilgarria', 'Embolcall de snack o llaminadura'],
  [7, 1, YELLOW, 'food-box', 'Envase de comida para llevar', 'Takeaway food container', 'Envase de comida para levar', 'Eramateko janari-ontzia', 'Envàs de menjar per emportar'],
  [8, 1, YELLOW, 'cup', 'Vaso de plástico', 'Plastic cup', 'Vaso de plástico', 'Plastikozko edalontzia', 'Got de plàstic'],
  [9, 1, YELLOW, 'cup-lid', 'Tapa de vaso', 'Cup lid', 'Tapa de vaso', 'Edalontziaren tapa', 'Tapa de got'],
  [10, 1, GREY, 'straw', 'Pajita', 'Drinking straw', 'Palliña', 'Lastoa', 'Palla'],
  [11, 1, GREY, 'cutlery', 'Cubiertos de plástico', 'Plastic cutlery', 'Cubertos de plástico', 'Plastikozko mahai-tresnak', 'Coberts de plàstic'],
  [12, 1, GREY, 'plate', 'Plato de plástico', 'Plastic plate', 'Prato de plástico', 'Plastikozko platera', 'Plat de plàstic'],
  [13, 1, YELLOW, 'pot', 'Envase de yogur o postre', 'Yoghurt or dessert pot', 'Envase de iogur ou sobremesa', 'Jogurt edo postre ontzia', 'Envàs de iogurt o postres'],
  [14, 1, YELLOW, 'tray', 'Bandeja de poliestireno', 'Polystyrene tray', 'Bandexa de poliestireno', 'Poliestirenozko erretilua', 'Safata de poliestirè'],
  [15, 1, GREY, 'foam', 'Trozo de poliestireno expandido', 'Piece of expanded polystyrene', 'Anaco de poliestireno expandido', 'Poliestireno hedatu zatia', 'Tros de poliestirè expandit'],
  [16, 1, YELLOW, 'jerrycan', 'Garrafa o bidón de plástico', 'Plastic jerrycan or drum', 'Garrafa ou bidón de plástico', 'Plastikozko garrafa edo bidoia', 'Garrafa o bidó de plàstic'],
  [17, 1, YELLOW, 'detergent', 'Botella de detergente o limpieza', 'Detergent or cleaner bottle', 'Botella de deterxente ou limpeza', 'Garbigarri-botila', 'Ampolla de detergent o neteja'],
  [18, 1, YELLOW, 'cosmetic', 'Envase de cosmética o higiene', 'Cosmetics or toiletry container', 'Envase de cosmética ou hixiene', 'Kosmetika edo higiene ontzia', 'Envàs de cosmètica o higiene'],
  [19, 1, YELLOW, 'net', 'Malla de fruta o verdura', 'Fruit or vegetable net', 'Malla de froita ou verdura', 'Fruta edo barazki sarea', 'Malla de fruita o verdura'],
  [20, 1, GREY, 'rope', 'Cuerda o cordel de plástico', 'Plastic rope or string', 'Corda ou cordel de plástico', 'Plastikozko soka edo lokarria', 'Corda o cordill de plàstic'],
  [21, 1, GREY, 'cable-tie', 'Brida de plástico', 'Cable tie', 'Brida de plástico', 'Plastikozko brida', 'Brida de plàstic'],
  [22, 1, GREY, 'toy', 'Juguete de plástico', 'Plastic toy', 'Xoguete de plástico', 'Plastikozko jostailua', 'Joguina de plàstic'],
  [23, 1, GREY, 'balloon', 'Globo o su varilla', 'Balloon or balloon stick', 'Globo ou a súa vara', 'Puxika edo haren makila', 'Globus o la seva vareta'],
  [24, 1, GREY, 'hard-plastic', 'Trozo de plástico duro', 'Piece of hard plastic', 'Anaco de plástico duro', 'Plastiko gogor zatia', 'Tros de plàstic dur'],
  [25, 1, GREY, 'fragments', 'Fragmentos de plástico pequeños', 'Small plastic fragments', 'Fragmentos pequenos de plástico', 'Plastiko zati txikiak', 'Fragments petits de plàstic'],
  [26, 1, GREY, 'pellets', 'Granza de plástico (pellets)', 'Plastic pellets (nurdles)', 'Granza de plástico (pellets)', 'Plastiko pikorrak (pelletak)', 'Granza de plàstic (pèl·lets)'],
  [27, 1, GREY, 'tape', 'Cinta adhesiva o de balizar', 'Adhesive or barrier tape', 'Cinta adhesiva ou de balizar', 'Zinta itsaskorra edo balizatzekoa', 'Cinta adhesiva o d’abalisar'],
  [28, 1, GREY, 'bin-bag', 'Bolsa de basura', 'Bin bag', 'Bolsa do lixo', 'Zabor-poltsa', 'Bossa d’escombraries'],
  [29, 1, GREY, 'crate', 'Caja o cesta de plástico', 'Plastic crate or basket', 'Caixa ou cesta de plástico', 'Plastikozko kaxa edo saskia', 'Caixa o cistella de plàstic'],
  [30, 1, GREY, 'flowerpot', 'Maceta de plástico', 'Plastic plant pot', 'Testo de plástico', 'Plastikozko lorontzia', 'Test de plàstic'],
  [31, 1, GREY, 'pipe', 'Tubo o tubería de plástico', 'Plastic pipe or tube', 'Tubo ou tubaxe de plástico', 'Plastikozko hodia', 'Tub o canonada de plàstic'],
  [32, 1, GREY, 'sheet', 'Lona o plástico agrícola', 'Tarpaulin or farm plastic', 'Lona ou plástico agrícola', 'Oihal iragazgaitza edo nekazaritza-plastikoa', 'Lona o plàstic agrícola'],
  [33, 1, GREY, 'cartridge', 'Cartucho de caza', 'Shotgun cartridge', 'Cartucho de caza', 'Ehiza-kartutxoa', 'Cartutx de caça'],
  [34, 1, GREY, 'fishing-line', 'Sedal de pesca', 'Fishing line', 'Sedela de pesca', 'Arrantza-haria', 'Fil de pesca'],
  [35, 1, GREY, 'lollipop', 'Palo de piruleta', 'Lollipop stick', 'Pau de piruleta', 'Txupatxus makila', 'Pal de piruleta'],
  [36, 2, YELLOW, 'can', 'Lata de bebida', 'Drink can', 'Lata de bebida', 'Edari-lata', 'Llauna de beguda'],
  [37, 2, YELLOW, 'tin', 'Lata de conserva', 'Food tin', 'Lata de conserva', 'Kontserba-lata', 'Llauna de conserva'],
  [38, 2, YELLOW, 'crown-cap', 'Chapa de botella', 'Metal bottle cap', 'Chapa de botella', 'Botila-txapa', 'Xapa d’ampolla'],
  [39, 2, YELLOW, 'foil', 'Papel de aluminio', 'Aluminium foil', 'Papel de aluminio', 'Aluminiozko papera', 'Paper d’alumini'],
  [40, 2, YELLOW, 'foil-tray', 'Bandeja de aluminio', 'Aluminium tray', 'Bandexa de aluminio', 'Aluminiozko erretilua', 'Safata d’alumini'],
  [41, 2, YELLOW, 'aerosol', 'Aerosol', 'Aerosol can', 'Aerosol', 'Aerosola', 'Aerosol'],
  [42, 2, YELLOW, 'pull-tab', 'Anilla de lata', 'Can ring pull', 'Anel de lata', 'Lata-eraztuna', 'Anella de llauna'],
  [43, 2, YELLOW, 'capsule', 'Cápsula de café', 'Coffee capsule', 'Cápsula de café', 'Kafe-kapsula', 'Càpsula de cafè'],
  [44, 2, YELLOW, 'jar-lid', 'Tapa metálica de tarro', 'Metal jar lid', 'Tapa metálica de bote', 'Potoaren metalezko tapa', 'Tapa metàl·lica de pot'],
  [45, 2, BLACK, 'wire', 'Alambre', 'Wire', 'Arame', 'Alanbrea', 'Filferro'],
  [46, 2, BLACK, 'screw', 'Clavo, tornillo o tuerca', 'Nail, screw or nut', 'Cravo, parafuso ou porca', 'Iltzea, torlojua edo azkoina', 'Clau, cargol o femella'],
  [47, 2, BLACK, 'scrap', 'Trozo de chatarra', 'Piece of scrap metal', 'Anaco de chatarra', 'Txatarra zatia', 'Tros de ferralla'],
  [48, 2, BLACK, 'hook', 'Anzuelo o plomo de pesca', 'Fishing hook or sinker', 'Anzol ou chumbo de pesca', 'Amua edo arrantza-beruna', 'Ham o plom de pesca'],
  [49, 3, GREEN, 'glass-bottle', 'Botella de vidrio', 'Glass bottle', 'Botella de vidro', 'Beirazko botila', 'Ampolla de vidre'],
  [50, 3, GREEN, 'jar', 'Tarro de vidrio', 'Glass jar', 'Bote de vidro', 'Beirazko potoa', 'Pot de vidre'],
  [51, 3, GREEN, 'shard', 'Trozo de vidrio', 'Piece of glass', 'Anaco de vidro', 'Beira zatia', 'Tros de vidre'],
  [52, 3, GREY, 'wine-glass', 'Vaso o copa de cristal', 'Drinking glass', 'Vaso ou copa de cristal', 'Kristalezko edalontzia edo kopa', 'Got o copa de vidre'],
  [53, 4, BLUE, 'box', 'Caja de cartón', 'Cardboard box', 'Caixa de cartón', 'Kartoizko kaxa', 'Caixa de cartró'],
  [54, 4, BLUE, 'cardboard', 'Trozo de cartón', 'Piece of cardboard', 'Anaco de cartón', 'Kartoi zatia', 'Tros de cartró'],
  [55, 4, BLUE, 'newspaper', 'Periódico o revista', 'Newspaper or magazine', 'Xornal ou revista', 'Egunkaria edo aldizkaria', 'Diari o revista'],
  [56, 4, BLUE, 'paper', 'Papel o folleto', 'Paper or leaflet', 'Papel ou folleto', 'Papera edo eskuorria', 'Paper o fullet'],
  [57, 4, BLUE, 'paper-bag', 'Bolsa de papel', 'Paper bag', 'Bolsa de papel', 'Paperezko poltsa', 'Bossa de paper'],
  [58, 4, BLUE, 'paper-cup', 'Vaso de papel', 'Paper cup', 'Vaso de papel', 'Paperezko edalontzia', 'Got de paper'],
  [59, 4, YELLOW, 'carton', 'Brik de bebida', 'Drink carton', 'Brik de bebida', 'Edari-brika', 'Bric de beguda'],
  [60, 4, GREY, 'tissue', 'Servilleta o pañuelo de papel', 'Paper napkin or tissue', 'Servilleta ou pano de papel', 'Paperezko ezpainzapia edo musuzapia', 'Tovalló o mocador de paper'],
  [61, 4, GREY, 'receipt', 'Tique o recibo', 'Receipt', 'Tique ou recibo', 'Tiketa edo ordainagiria', 'Tiquet o rebut'],
  [62, 4, BLUE, 'egg-box', 'Huevera de cartón', 'Cardboard egg box', 'Caixa de ovos de cartón', 'Kartoizko arrautza-kaxa', 'Ouera de cartró'],
  [63, 4, BLUE, 'pizza-box', 'Caja de pizza', 'Pizza box', 'Caixa de pizza', 'Pizza-kaxa', 'Caixa de pizza'],
  [64, 5, LIGHT_GREEN, 'shirt', 'Prenda de ropa', 'Item of clothing', 'Peza de roupa', 'Arropa', 'Peça de roba'],
  [65, 5, LIGHT_GREEN, 'shoe', 'Zapato o zapatilla', 'Shoe or trainer', 'Zapato ou zapatilla', 'Zapata edo kirol-oinetakoa', 'Sabata o sabatilla'],
  [66, 5, LIGHT_GREEN, 'rag', 'Trapo o trozo de tela', 'Rag or piece of cloth', 'Trapo ou anaco de tea', 'Trapua edo oihal zatia', 'Drap o tros de tela'],
  [67, 5, LIGHT_GREEN, 'glove', 'Guante de tela', 'Cloth glove', 'Luva de tea', 'Oihalezko eskularrua', 'Guant de tela'],
  [68, 5, LIGHT_GREEN, 'hat', 'Gorra o sombrero', 'Cap or hat', 'Gorra ou sombreiro', 'Txanoa edo kapela', 'Gorra o barret'],
  [69, 5, LIGHT_GREEN, 'towel', 'Toalla', 'Towel', 'Toalla', 'Eskuoihala', 'Tovallola'],
  [70, 6, GREY, 'plank', 'Palé o tabla de madera', 'Pallet or wooden plank', 'Palé ou táboa de madeira', 'Paleta edo egurrezko ohola', 'Palet o post de fusta'],
  [71, 6, GREY, 'stick', 'Palo de helado o brocheta', 'Ice-lolly stick or skewer', 'Pau de xeado ou broqueta', 'Izozki-makila edo brotxeta', 'Pal de gelat o broqueta'],
  [72, 6, GREY, 'cork', 'Tapón de corcho', 'Cork stopper', 'Tapón de cortiza', 'Kortxozko tapoia', 'Tap de suro'],
  [73, 6, GREY, 'wood-crate', 'Caja de madera', 'Wooden crate', 'Caixa de madeira', 'Egurrezko kaxa', 'Caixa de fusta'],
  [74, 7, WHITE, 'tyre', 'Neumático', 'Tyre', 'Pneumático', 'Pneumatikoa', 'Pneumàtic'],
  [75, 7, GREY, 'rubber-glove', 'Guante de goma o látex', 'Rubber or latex glove', 'Luva de goma ou látex', 'Goma edo latexezko eskularrua', 'Guant de goma o làtex'],
  [76, 7, GREY, 'rubber-band', 'Goma elástica', 'Rubber band', 'Goma elástica', 'Goma elastikoa', 'Goma elàstica'],
  [77, 7, LIGHT_GREEN, 'flip-flop', 'Chancla', 'Flip-flop', 'Chancla', 'Txankleta', 'Xancleta'],
  [78, 7, GREY, 'ball', 'Balón o pelota', 'Ball', 'Balón ou pelota', 'Baloia edo pilota', 'Pilota'],
  [79, 8, GREY, 'wipe', 'Toallita húmeda', 'Wet wipe', 'Toalliña húmida', 'Zapi hezea', 'Tovalloleta humida'],
  [80, 8, GREY, 'cotton-bud', 'Bastoncillo de algodón', 'Cotton bud', 'Bastonciño de algodón', 'Belarri-makila', 'Bastonet de cotó'],
  [81, 8, GREY, 'nappy', 'Pañal', 'Nappy', 'Cueiro', 'Pixoihala', 'Bolquer'],
  [82, 8, GREY, 'pad', 'Compresa o tampón', 'Sanitary pad or tampon', 'Compresa ou tampón', 'Konpresa edo tanpoia', 'Compresa o tampó'],
  [83, 8, GREY, 'condom', 'Preservativo', 'Condom', 'Preservativo', 'Preserbatiboa', 'Preservatiu'],
  [84, 8, GREY, 'mask', 'Mascarilla', 'Face mask', 'Máscara', 'Maskara', 'Mascareta'],
  [85, 8, WHITE, 'syringe', 'Jeringuilla', 'Syringe', 'Xiringa', 'Xiringa', 'Xeringa'],
  [86, 8, GREY, 'plaster', 'Tirita o apósito', 'Plaster or dressing', 'Tirita ou apósito', 'Tirita edo apositua', 'Tireta o apòsit'],
  [87, 8, WHITE, 'blister', 'Blíster de medicamento', 'Medicine blister pack', 'Blíster de medicamento', 'Sendagai-blisterra', 'Blíster de medicament'],
  [88, 9, WHITE, 'battery', 'Pila o batería', 'Battery', 'Pila ou batería', 'Pila edo bateria', 'Pila o bateria'],
  [89, 9, WHITE, 'cable', 'Aparato electrónico o cable', 'Electronic device or cable', 'Aparello electrónico ou cable', 'Gailu elektronikoa edo kablea', 'Aparell electrònic o cable'],
  [90, 9, WHITE, 'oil-can', 'Envase de aceite de motor', 'Motor oil container', 'Envase de aceite de motor', 'Motor-olio ontzia', 'Envàs d’oli de motor'],
  [91, 9, WHITE, 'paint-tin', 'Bote de pintura', 'Paint tin', 'Bote de pintura', 'Pintura-potoa', 'Pot de pintura'],
  [92, 9, WHITE, 'bulb', 'Bombilla o fluorescente', 'Light bulb or tube', 'Lámpada ou fluorescente', 'Bonbilla edo fluoreszentea', 'Bombeta o fluorescent'],
  [93, 9, WHITE, 'phone', 'Teléfono móvil', 'Mobile phone', 'Teléfono móbil', 'Telefono mugikorra', 'Telèfon mòbil'],
  [94, 10, BROWN, 'apple', 'Restos de comida', 'Food scraps', 'Restos de comida', 'Janari-hondarrak', 'Restes de menjar'],
  [95, 10, BROWN, 'peel', 'Piel o cáscara de fruta', 'Fruit peel', 'Pel ou casca de froita', 'Fruta-azala', 'Pell o clofolla de fruita'],
  [96, 10, BROWN, 'shells', 'Cáscaras de frutos secos o pipas', 'Nut or seed shells', 'Cascas de froitos secos ou pipas', 'Fruitu lehorren edo pipen azalak', 'Closques de fruits secs o pipes'],
  [97, 11, GREY, 'butt', 'Colilla', 'Cigarette butt', 'Cabicha', 'Zigarrokina', 'Burilla'],
  [98, 11, BLUE, 'cig-pack', 'Cajetilla de tabaco', 'Cigarette packet', 'Paquete de tabaco', 'Tabako-paketea', 'Paquet de tabac'],
  [99, 11, GREY, 'lighter', 'Mechero', 'Lighter', 'Chisqueiro', 'Txiskeroa', 'Encenedor'],
  [100, 11, GREY, 'match', 'Cerilla', 'Match', 'Misto', 'Pospoloa', 'Misto'],
  [101, 12, GREY, 'ceramic', 'Cerámica o loza', 'Ceramic or pottery', 'Cerámica ou louza', 'Zeramika edo lohia', 'Ceràmica o pisa'],
  [102, 12, WHITE, 'brick', 'Escombro de obra', 'Building rubble', 'Cascallo de obra', 'Obra-hondakinak', 'Runa d’obra'],
  [103, 12, GREY, 'gum', 'Chicle', 'Chewing gum', 'Chicle', 'Txiklea', 'Xiclet'],
  [104, 12, WHITE, 'chair', 'Mueble o voluminoso', 'Furniture or bulky item', 'Moble ou voluminoso', 'Altzaria edo gauza handia', 'Moble o voluminós'],
];

export type LitterObject = {
  id: number;
  category: number;
  waste: number;
  /** Name of the object's pictogram, served as `pictures/objects/<picture>.png`. */
  picture: string;
  names: Names;
};

/** The identifiable litter object types, grouped by category in the order the app lists them. */
export const OBJECTS: LitterObject[] = ROWS.map(
  ([id, category, waste, picture, es, en, gl, eu, ca]) => ({
    id,
    category,
    waste,
    picture,
    names: { es, en, gl, eu, ca },
  }),
);

/** Every pictogram an object names, once. */
export const PICTURES: string[] = [...new Set(OBJECTS.map((o) => o.picture))];
