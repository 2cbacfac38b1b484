import type { Language } from '../data/languages';
import type { ExportCollection, ExportObject, ExportWaste } from './rows';

/**
 * The data dictionary's words in a language other than English, whose texts stand in
 * `dictionary.ts`: sources and units by their English text, everything else by the name of what
 * it describes. Types and column names are the files' own and stay as they are.
 */
export type DictionaryTexts = {
  format: string;
  access: string;
  files: Record<'collections.csv' | 'objects.csv' | 'wastes.csv' | 'collections.geojson', string>;
  filters: Record<
    | 'project'
    | 'from'
    | 'to'
    | 'region'
    | 'province'
    | 'town'
    | 'stage'
    | 'review'
    | 'flag'
    | 'lang',
    string
  >;
  references: Record<'object-types.csv' | 'categories.csv' | 'bins.csv' | 'stages.csv', string>;
  sources: Record<string, string>;
  units: Record<string, string>;
  collections: Record<keyof ExportCollection, string>;
  objects: Record<keyof ExportObject, string>;
  wastes: Record<keyof ExportWaste, string>;
};

export const DICTIONARY_TEXTS: Record<Exclude<Language, 'en'>, DictionaryTexts> = {
  es: {
    format:
      'Los archivos CSV están en UTF-8 sin marca de orden de bytes, según RFC 4180 (separados por comas; los campos con comas, comillas o saltos de línea, entre comillas dobles; finales de línea CRLF) con una fila de cabecera. Los decimales llevan punto, los días y horas siguen ISO 8601, sí/no es true/false y un campo vacío es que no hay valor. Un texto que empieza por =, +, - o @ (una fórmula para una hoja de cálculo) se escribe con un apóstrofo delante, salvo que sea un número.',
    access:
      'Abiertos, salvo que el servidor tenga EXPORT_TOKEN: entonces cada archivo de datos pide el token como token bearer (Authorization: Bearer …) o como contraseña de la autenticación básica HTTP.',
    files: {
      'collections.csv': 'Una fila por cada recogida publicada.',
      'objects.csv':
        'Una fila por cada tipo de objeto contado en una recogida (formato largo): se une a collections.csv por collection_id.',
      'wastes.csv':
        'Una fila por cada contenedor pesado en una recogida: se une a collections.csv por collection_id.',
      'collections.geojson':
        'Una FeatureCollection GeoJSON (RFC 7946, longitud y latitud WGS 84): una entidad por recogida publicada, una LineString del inicio al final donde se conocen ambos, un Point en el inicio donde solo se conoce este, y sin geometría (null) donde no se conoce ninguno; sus propiedades son las columnas de collections.csv.',
    },
    filters: {
      project: 'id del proyecto (lista de proyectos)',
      from: 'primer día, AAAA-MM-DD, incluido',
      to: 'último día, AAAA-MM-DD, incluido',
      region: 'código INE de la comunidad autónoma (solo municipios de la lista)',
      province: 'código INE de la provincia (solo municipios de la lista)',
      town: 'código INE del municipio (town_id)',
      stage: 'id del escenario (stages.csv)',
      review:
        'estado de revisión entre las recogidas publicadas: received, approved, needs_fix o rejected',
      flag: 'un aviso de calidad que dio la recogida (ver la columna flags)',
      lang: 'idioma de los nombres: es (el predeterminado), en, gl, eu o ca',
    },
    references: {
      'object-types.csv':
        'Los tipos de objeto: id, category_id, bin_id, el nombre en cada idioma y standard_code, el código del tipo de objeto en la lista conjunta europea de categorías de basura (JRC, Joint List of Litter Categories for Macro-litter Monitoring, EUR 30348 EN, 2021), vacío hasta que el estudio lo rellene.',
      'categories.csv':
        'Las categorías de material de los tipos de objeto: id y nombre en cada idioma.',
      'bins.csv':
        'Los contenedores: id, color, nombre en cada idioma y, para cada magnitud de ahorro (water, electricity, co2, trees), su factor por kilo (water_l_per_kg, electricity_kwh_per_kg, co2_kg_per_kg, trees_per_kg) con su unidad, valores bajo y alto, fuentes, las filas leídas de ellas y una nota (water_unit … trees_note), y savings_model. La página /methods explica el modelo.',
      'stages.csv':
        'Los escenarios: id, tipo de zona y grupo con sus ids, y el nombre en cada idioma.',
    },
    sources: {
      'the study team’s review': 'la revisión del equipo del estudio',
      'the study team’s mends': 'las correcciones del equipo del estudio',
      'worked out by the server when the clean-up arrived and at each mend':
        'calculado por el servidor al llegar la recogida y en cada corrección',
      'the server': 'el servidor',
      'the phone, when the clean-up was recorded': 'el teléfono, al registrar la recogida',
      'reference list of countries': 'lista de referencia de países',
      'reference list of places (INE code)': 'lista de referencia de lugares (código INE)',
      'reference list of places': 'lista de referencia de lugares',
      'entered by the volunteer in the app':
        'introducido por la persona voluntaria en la aplicación',
      'projects list': 'lista de proyectos',
      'reference list of stages': 'lista de referencia de escenarios',
      'reference list of stages (stages.csv)': 'lista de referencia de escenarios (stages.csv)',
      'the phone’s GPS, or typed by the volunteer':
        'el GPS del teléfono, o escrito por la persona voluntaria',
      'computed by the server': 'calculado por el servidor',
      'the registration': 'el registro',
      'reference list of object types (object-types.csv)':
        'lista de referencia de tipos de objeto (object-types.csv)',
      'reference list of object types': 'lista de referencia de tipos de objeto',
      'reference list of categories (categories.csv)':
        'lista de referencia de categorías (categories.csv)',
      'reference list of categories': 'lista de referencia de categorías',
      'reference list of bins (bins.csv)': 'lista de referencia de contenedores (bins.csv)',
      'reference list of bins': 'lista de referencia de contenedores',
    },
    units: {
      'degree (WGS 84)': 'grado (WGS 84)',
      metre: 'metro',
      item: 'unidad',
      kilogram: 'kilogramo',
      litre: 'litro',
      'kilowatt-hour': 'kilovatio hora',
      'kilogram of CO2': 'kilogramo de CO2',
      tree: 'árbol',
      'square metre': 'metro cuadrado',
      'item per 100 metres': 'unidad por cada 100 metros',
      'item per square metre': 'unidad por metro cuadrado',
    },
    collections: {
      id: 'Id de la recogida.',
      date: 'Fecha y hora de la recogida en ISO 8601 tal como la envió el teléfono (la aplicación envía UTC, terminado en Z). Los filtros from y to comparan sus diez primeros caracteres, el día que indica.',
      received_at: 'Cuándo recibió el servidor la recogida, ISO 8601 en UTC.',
      country_id: 'Id del país del lugar (un municipio de la lista o el lugar escrito).',
      country: 'Su nombre.',
      region_code:
        'Código INE de la comunidad autónoma de un municipio de la lista; vacío para un lugar escrito.',
      region: 'Su nombre.',
      province_code:
        'Código INE de la provincia de un municipio de la lista; vacío para un lugar escrito.',
      province: 'Su nombre.',
      town_id:
        'Código INE del municipio de la lista que eligió la persona voluntaria (cinco cifras leídas como número); vacío para un lugar escrito.',
      town: 'Su nombre.',
      typed_region:
        'Región de un lugar que la persona voluntaria escribió porque no está en la lista.',
      typed_city: 'Ciudad de un lugar escrito.',
      typed_town: 'Municipio de un lugar escrito.',
      typed_latitude:
        'Latitud escrita con un lugar escrito; vacía cuando no es un número de -90 a 90.',
      typed_longitude:
        'Longitud escrita con un lugar escrito; vacía cuando no es un número de -180 a 180.',
      project_id: 'Id del proyecto al que pertenece la recogida; vacío si no tiene.',
      project: 'Su nombre.',
      zone: 'Nombre que la persona voluntaria dio a la zona muestreada (una playa, un tramo de río).',
      zone_type: 'Tipo de zona del escenario (playa, río y humedal, espacio natural, urbano).',
      stage_group: 'Grupo del escenario dentro de su tipo de zona, si tiene.',
      stage_id: 'Id del escenario (el tipo de terreno muestreado).',
      stage: 'Su nombre.',
      start_latitude:
        'Latitud donde empezó el muestreo; una coma decimal escrita se lee como punto; vacía cuando no se dio o no es un número de -90 a 90.',
      start_longitude: 'Longitud donde empezó el muestreo, leída como la latitud.',
      end_latitude: 'Latitud donde terminó el muestreo, leída como la del inicio.',
      end_longitude: 'Longitud donde terminó el muestreo, leída como la del inicio.',
      length_m: 'Longitud del tramo muestreado; vacía cuando lo escrito no es un número.',
      width_m: 'Anchura del tramo muestreado; vacía cuando lo escrito no es un número.',
      remarks:
        'Observaciones; las direcciones de correo que contengan se sustituyen por "[address removed]".',
      has_accumulations:
        'true cuando la persona voluntaria encontró acumulaciones de residuos; vacío si no respondió.',
      accumulations: 'Descripción de las acumulaciones.',
      objects_counted:
        'Número de objetos identificados contados, todos los tipos juntos (ver objects.csv).',
      kg_total: 'Kilos pesados, todos los contenedores juntos, al gramo (ver wastes.csv).',
      water_saved_l:
        'Agua que ahorra reciclar los kilos: los kilos de cada contenedor por su factor en bins.csv, a 0,1 L.',
      electricity_saved_kwh: 'Electricidad ahorrada, calculada como el agua, a 0,01 kWh.',
      co2_avoided_kg: 'Emisiones de CO2 evitadas, calculadas como el agua, a 0,01 kg.',
      trees_saved: 'Árboles no talados, calculados como el agua, a 0,001.',
      photo_url: 'Dirección de la foto de la acumulación; vacía si no se hizo ninguna.',
      volunteer:
        'Nombre u organización de la persona voluntaria, solo si permitió al proyecto mostrarlo al registrarse; vacío en otro caso. Nunca se exporta una dirección de correo.',
      survey_length_m:
        'Longitud del tramo muestreado, la longitud escrita leída como número (una coma decimal cuenta como punto); vacía cuando no lo es. Los muestreos contados por cada 100 m de costa, como los cuenta el protocolo europeo de playas, normalizan por ella.',
      survey_area_m2:
        'Superficie muestreada: survey_length_m por la anchura escrita (leída como la longitud), a 0,01 m²; vacía cuando alguna no es un número.',
      items_total:
        'Objetos contados en la recogida, todos los tipos juntos (como objects_counted).',
      items_per_100m:
        'items_total por cada 100 m de survey_length_m, a 0,001; vacío cuando no hay longitud o es 0.',
      items_per_m2:
        'items_total por metro cuadrado de survey_area_m2, a 0,000001; vacío cuando no hay superficie o es 0.',
      savings_model:
        'Versión del modelo de ahorro del que salen las cifras de ahorro; sus factores, rangos y fuentes están en bins.csv y en la página /methods.',
      review_state:
        'received (nadie ha decidido aún), approved, needs_fix (devuelta para corregir) o rejected; las rechazadas nunca se publican y, si el servidor publica solo las aprobadas, todas las filas son approved.',
      version:
        '1 tal como llegó la recogida; una más en cada corrección del equipo del estudio. Cada columna da la última versión.',
      flags:
        'Los avisos de calidad de la recogida, separados por espacios (no_start, start_end_far, outside_country, heavy_bin, dense_objects, date_in_future, date_too_old, duplicate, empty); vacío si no hay ninguno.',
    },
    objects: {
      collection_id: 'Id de la recogida.',
      object_id: 'Id del tipo de objeto.',
      object: 'Su nombre.',
      category_id: 'Id de la categoría de material del tipo de objeto.',
      category: 'Su nombre.',
      bin_id: 'Id del contenedor al que va el tipo de objeto.',
      bin: 'Su nombre.',
      count: 'Número de esos objetos contados en la recogida (de 0 a 1000).',
      savings_model:
        'Versión del modelo de ahorro del que salen las cifras de ahorro; sus factores, rangos y fuentes están en bins.csv y en la página /methods.',
    },
    wastes: {
      collection_id: 'Id de la recogida.',
      bin_id: 'Id del contenedor.',
      bin: 'Su nombre.',
      kg: 'Kilos de residuos de ese contenedor pesados en la recogida.',
      savings_model:
        'Versión del modelo de ahorro del que salen las cifras de ahorro; sus factores, rangos y fuentes están en bins.csv y en la página /methods.',
    },
  },
  gl: {
    format:
      'Os ficheiros CSV están en UTF-8 sen marca de orde de bytes, segundo RFC 4180 (separados por comas; os campos con comas, comiñas ou saltos de liña, entre comiñas dobres; finais de liña CRLF) cunha fila de cabeceira. Os decimais levan punto, os días e horas seguen ISO 8601, si/non é true/false e un campo baleiro é que non hai valor. Un texto que comeza por =, +, - ou @ (unha fórmula para unha folla de cálculo) escríbese cun apóstrofo diante, agás que sexa un número.',
    access:
      'Abertos, agás que o servidor teña EXPORT_TOKEN: entón cada ficheiro de datos pide o token como token bearer (Authorization: Bearer …) ou como contrasinal da autenticación básica HTTP.',
    files: {
      'collections.csv': 'Unha fila por cada recollida publicada.',
      'objects.csv':
        'Unha fila por cada tipo de obxecto contado nunha recollida (formato longo): únese a collections.csv por collection_id.',
      'wastes.csv':
        'Unha fila por cada contedor pesado nunha recollida: únese a collections.csv por collection_id.',
      'collections.geojson':
        'Unha FeatureCollection GeoJSON (RFC 7946, lonxitude e latitude WGS 84): unha entidade por recollida publicada, unha LineString do inicio ao final onde se coñecen ambos, un Point no inicio onde só se coñece este, e sen xeometría (null) onde non se coñece ningún; as súas propiedades son as columnas de collections.csv.',
    },
    filters: {
      project: 'id do proxecto (lista de proxectos)',
      from: 'primeiro día, AAAA-MM-DD, incluído',
      to: 'último día, AAAA-MM-DD, incluído',
      region: 'código INE da comunidade autónoma (só concellos da lista)',
      province: 'código INE da provincia (só concellos da lista)',
      town: 'código INE do concello (town_id)',
      stage: 'id do escenario (stages.csv)',
      review:
        'estado de revisión entre as recollidas publicadas: received, approved, needs_fix ou rejected',
      flag: 'un aviso de calidade que deu a recollida (ver a columna flags)',
      lang: 'idioma dos nomes: es (o predeterminado), en, gl, eu ou ca',
    },
    references: {
      'object-types.csv':
        'Os tipos de obxecto: id, category_id, bin_id, o nome en cada idioma e standard_code, o código do tipo de obxecto na lista conxunta europea de categorías de lixo (JRC, Joint List of Litter Categories for Macro-litter Monitoring, EUR 30348 EN, 2021), baleiro ata que o estudo o encha.',
      'categories.csv': 'As categorías de material dos tipos de obxecto: id e nome en cada idioma.',
      'bins.csv':
        'Os contedores: id, cor, nome en cada idioma e, para cada magnitude de aforro (water, electricity, co2, trees), o seu factor por quilo (water_l_per_kg, electricity_kwh_per_kg, co2_kg_per_kg, trees_per_kg) coa súa unidade, valores baixo e alto, fontes, as filas lidas delas e unha nota (water_unit … trees_note), e savings_model. A páxina /methods explica o modelo.',
      'stages.csv':
        'Os escenarios: id, tipo de zona e grupo cos seus ids, e o nome en cada idioma.',
    },
    sources: {
      'the study team’s review': 'a revisión do equipo do estudo',
      'the study team’s mends': 'as correccións do equipo do estudo',
      'worked out by the server when the clean-up arrived and at each mend':
        'calculado polo servidor ao chegar a recollida e en cada corrección',
      'the server': 'o servidor',
      'the phone, when the clean-up was recorded': 'o teléfono, ao rexistrar a recollida',
      'reference list of countries': 'lista de referencia de países',
      'reference list of places (INE code)': 'lista de referencia de lugares (código INE)',
      'reference list of places': 'lista de referencia de lugares',
      'entered by the volunteer in the app': 'introducido pola persoa voluntaria na aplicación',
      'projects list': 'lista de proxectos',
      'reference list of stages': 'lista de referencia de escenarios',
      'reference list of stages (stages.csv)': 'lista de referencia de escenarios (stages.csv)',
      'the phone’s GPS, or typed by the volunteer':
        'o GPS do teléfono, ou escrito pola persoa voluntaria',
      'computed by the server': 'calculado polo servidor',
      'the registration': 'o rexistro',
      'reference list of object types (object-types.csv)':
        'lista de referencia de tipos de obxecto (object-types.csv)',
      'reference list of object types': 'lista de referencia de tipos de obxecto',
      'reference list of categories (categories.csv)':
        'lista de referencia de categorías (categories.csv)',
      'reference list of categories': 'lista de referencia de categorías',
      'reference list of bins (bins.csv)': 'lista de referencia de contedores (bins.csv)',
      'reference list of bins': 'lista de referencia de contedores',
    },
    units: {
      'degree (WGS 84)': 'grao (WGS 84)',
      metre: 'metro',
      item: 'unidade',
      kilogram: 'quilogramo',
      litre: 'litro',
      'kilowatt-hour': 'quilovatio hora',
      'kilogram of CO2': 'quilogramo de CO2',
      tree: 'árbore',
      'square metre': 'metro cadrado',
      'item per 100 metres': 'unidade por cada 100 metros',
      'item per square metre': 'unidade por metro cadrado',
    },
    collections: {
      id: 'Id da recollida.',
      date: 'Data e hora da recollida en ISO 8601 tal como a enviou o teléfono (a aplicación envía UTC, rematado en Z). Os filtros from e to comparan os seus dez primeiros caracteres, o día que indica.',
      received_at: 'Cando recibiu o servidor a recollida, ISO 8601 en UTC.',
      country_id: 'Id do país do lugar (un concello da lista ou o lugar escrito).',
      country: 'O seu nome.',
      region_code:
        'Código INE da comunidade autónoma dun concello da lista; baleiro para un lugar escrito.',
      region: 'O seu nome.',
      province_code:
        'Código INE da provincia dun concello da lista; baleiro para un lugar escrito.',
      province: 'O seu nome.',
      town_id:
        'Código INE do concello da lista que escolleu a persoa voluntaria (cinco cifras lidas como número); baleiro para un lugar escrito.',
      town: 'O seu nome.',
      typed_region: 'Rexión dun lugar que a persoa voluntaria escribiu porque non está na lista.',
      typed_city: 'Cidade dun lugar escrito.',
      typed_town: 'Concello dun lugar escrito.',
      typed_latitude:
        'Latitude escrita cun lugar escrito; baleira cando non é un número de -90 a 90.',
      typed_longitude:
        'Lonxitude escrita cun lugar escrito; baleira cando non é un número de -180 a 180.',
      project_id: 'Id do proxecto ao que pertence a recollida; baleiro se non ten.',
      project: 'O seu nome.',
      zone: 'Nome que a persoa voluntaria deu á zona mostrada (unha praia, un treito de río).',
      zone_type: 'Tipo de zona do escenario (praia, río e humidal, espazo natural, urbano).',
      stage_group: 'Grupo do escenario dentro do seu tipo de zona, se ten.',
      stage_id: 'Id do escenario (o tipo de terreo mostrado).',
      stage: 'O seu nome.',
      start_latitude:
        'Latitude onde comezou a mostraxe; unha coma decimal escrita lese como punto; baleira cando non se deu ou non é un número de -90 a 90.',
      start_longitude: 'Lonxitude onde comezou a mostraxe, lida como a latitude.',
      end_latitude: 'Latitude onde rematou a mostraxe, lida como a do inicio.',
      end_longitude: 'Lonxitude onde rematou a mostraxe, lida como a do inicio.',
      length_m: 'Lonxitude do treito mostrado; baleira cando o escrito non é un número.',
      width_m: 'Largura do treito mostrado; baleira cando o escrito non é un número.',
      remarks:
        'Observacións; os enderezos de correo que conteñan substitúense por "[address removed]".',
      has_accumulations:
        'true cando a persoa voluntaria atopou acumulacións de residuos; baleiro se non respondeu.',
      accumulations: 'Descrición das acumulacións.',
      objects_counted:
        'Número de obxectos identificados contados, todos os tipos xuntos (ver objects.csv).',
      kg_total: 'Quilos pesados, todos os contedores xuntos, ao gramo (ver wastes.csv).',
      water_saved_l:
        'Auga que aforra reciclar os quilos: os quilos de cada contedor polo seu factor en bins.csv, a 0,1 L.',
      electricity_saved_kwh: 'Electricidade aforrada, calculada coma a auga, a 0,01 kWh.',
      co2_avoided_kg: 'Emisións de CO2 evitadas, calculadas coma a auga, a 0,01 kg.',
      trees_saved: 'Árbores non taladas, calculadas coma a auga, a 0,001.',
      photo_url: 'Enderezo da foto da acumulación; baleiro se non se fixo ningunha.',
      volunteer:
        'Nome ou organización da persoa voluntaria, só se permitiu ao proxecto mostralo ao rexistrarse; baleiro noutro caso. Nunca se exporta un enderezo de correo.',
      survey_length_m:
        'Lonxitude do treito mostrado, a lonxitude escrita lida como número (unha coma decimal conta como punto); baleira cando non o é. As mostraxes contadas por cada 100 m de costa, como as conta o protocolo europeo de praias, normalizan por ela.',
      survey_area_m2:
        'Superficie mostrada: survey_length_m pola largura escrita (lida coma a lonxitude), a 0,01 m²; baleira cando algunha non é un número.',
      items_total: 'Obxectos contados na recollida, todos os tipos xuntos (coma objects_counted).',
      items_per_100m:
        'items_total por cada 100 m de survey_length_m, a 0,001; baleiro cando non hai lonxitude ou é 0.',
      items_per_m2:
        'items_total por metro cadrado de survey_area_m2, a 0,000001; baleiro cando non hai superficie ou é 0.',
      savings_model:
        'Versión do modelo de aforro do que saen as cifras de aforro; os seus factores, rangos e fontes están en bins.csv e na páxina /methods.',
      review_state:
        'received (ninguén decidiu aínda), approved, needs_fix (devolta para corrixir) ou rejected; as rexeitadas nunca se publican e, se o servidor publica só as aprobadas, todas as filas son approved.',
      version:
        '1 tal como chegou a recollida; unha máis en cada corrección do equipo do estudo. Cada columna dá a última versión.',
      flags:
        'Os avisos de calidade da recollida, separados por espazos (no_start, start_end_far, outside_country, heavy_bin, dense_objects, date_in_future, date_too_old, duplicate, empty); baleiro se non hai ningún.',
    },
    objects: {
      collection_id: 'Id da recollida.',
      object_id: 'Id do tipo de obxecto.',
      object: 'O seu nome.',
      category_id: 'Id da categoría de material do tipo de obxecto.',
      category: 'O seu nome.',
      bin_id: 'Id do contedor ao que vai o tipo de obxecto.',
      bin: 'O seu nome.',
      count: 'Número deses obxectos contados na recollida (de 0 a 1000).',
      savings_model:
        'Versión do modelo de aforro do que saen as cifras de aforro; os seus factores, rangos e fontes están en bins.csv e na páxina /methods.',
    },
    wastes: {
      collection_id: 'Id da recollida.',
      bin_id: 'Id do contedor.',
      bin: 'O seu nome.',
      kg: 'Quilos de residuos dese contedor pesados na recollida.',
      savings_model:
        'Versión do modelo de aforro do que saen as cifras de aforro; os seus factores, rangos e fontes están en bins.csv e na páxina /methods.',
    },
  },
  eu: {
    format:
      'CSV fitxategiak UTF-8 kodeketan daude, byte-ordenaren markarik gabe, RFC 4180 arauaren arabera (komaz bereiziak; koma, komatxo edo lerro-jauziak dituzten eremuak komatxo bikoitzen artean; CRLF lerro-amaierak), goiburu-errenkada batekin. Hamartarrek puntua dute, egunek eta orduek ISO 8601 jarraitzen dute, bai/ez true/false da, eta eremu huts batek ez du baliorik. =, +, - edo @ ikurrez hasten den testu bat (kalkulu-orri baterako formula bat) apostrofo batekin aurretik idazten da, zenbaki bat ez bada.',
    access:
      'Irekiak, zerbitzariak EXPORT_TOKEN ezarrita ez badu: orduan datu-fitxategi bakoitzak tokena eskatzen du bearer token gisa (Authorization: Bearer …) edo HTTP oinarrizko autentifikazioaren pasahitz gisa.',
    files: {
      'collections.csv': 'Errenkada bat argitaratutako bilketa bakoitzeko.',
      'objects.csv':
        'Errenkada bat bilketa batean zenbatutako objektu-mota bakoitzeko (formatu luzea): collections.csv-rekin lotzen da collection_id bidez.',
      'wastes.csv':
        'Errenkada bat bilketa batean pisatutako edukiontzi bakoitzeko: collections.csv-rekin lotzen da collection_id bidez.',
      'collections.geojson':
        'GeoJSON FeatureCollection bat (RFC 7946, WGS 84 longitudea eta latitudea): entitate bat argitaratutako bilketa bakoitzeko, LineString bat hasieratik amaierara biak ezagutzen diren lekuan, Point bat hasieran hori bakarrik ezagutzen den lekuan, eta geometriarik gabe (null) bat ere ezagutzen ez den lekuan; bere propietateak collections.csv-ren zutabeak dira.',
    },
    filters: {
      project: 'proiektuaren id-a (proiektuen zerrenda)',
      from: 'lehen eguna, UUUU-HH-EE, barne',
      to: 'azken eguna, UUUU-HH-EE, barne',
      region: 'autonomia-erkidegoaren INE kodea (zerrendako udalerriak bakarrik)',
      province: 'probintziaren INE kodea (zerrendako udalerriak bakarrik)',
      town: 'udalerriaren INE kodea (town_id)',
      stage: 'agertokiaren id-a (stages.csv)',
      review:
        'argitaratutako bilketen berrikuspen-egoera: received, approved, needs_fix edo rejected',
      flag: 'bilketak emandako kalitate-abisu bat (ikus flags zutabea)',
      lang: 'izenen hizkuntza: es (lehenetsia), en, gl, eu edo ca',
    },
    references: {
      'object-types.csv':
        'Objektu-motak: id, category_id, bin_id, izena hizkuntza bakoitzean eta standard_code, objektu-motaren kodea Europako zabor-kategorien zerrenda bateratuan (JRC, Joint List of Litter Categories for Macro-litter Monitoring, EUR 30348 EN, 2021), hutsik azterketak bete arte.',
      'categories.csv': 'Objektu-moten material-kategoriak: id-a eta izena hizkuntza bakoitzean.',
      'bins.csv':
        'Edukiontziak: id-a, kolorea, izena hizkuntza bakoitzean eta, aurrezpen-magnitude bakoitzeko (water, electricity, co2, trees), bere faktorea kilo bakoitzeko (water_l_per_kg, electricity_kwh_per_kg, co2_kg_per_kg, trees_per_kg) bere unitatearekin, balio baxu eta altuarekin, iturriekin, haietatik irakurritako errenkadekin eta ohar batekin (water_unit … trees_note), eta savings_model. /methods orriak eredua azaltzen du.',
      'stages.csv':
        'Agertokiak: id-a, eremu-mota eta taldea beren id-ekin, eta izena hizkuntza bakoitzean.',
    },
    sources: {
      'the study team’s review': 'ikerketa-taldearen berrikuspena',
      'the study team’s mends': 'ikerketa-taldearen zuzenketak',
      'worked out by the server when the clean-up arrived and at each mend':
        'zerbitzariak kalkulatua bilketa iristean eta zuzenketa bakoitzean',
      'the server': 'zerbitzaria',
      'the phone, when the clean-up was recorded': 'telefonoa, bilketa erregistratzean',
      'reference list of countries': 'herrialdeen erreferentzia-zerrenda',
      'reference list of places (INE code)': 'lekuen erreferentzia-zerrenda (INE kodea)',
      'reference list of places': 'lekuen erreferentzia-zerrenda',
      'entered by the volunteer in the app': 'boluntarioak aplikazioan sartua',
      'projects list': 'proiektuen zerrenda',
      'reference list of stages': 'agertokien erreferentzia-zerrenda',
      'reference list of stages (stages.csv)': 'agertokien erreferentzia-zerrenda (stages.csv)',
      'the phone’s GPS, or typed by the volunteer': 'telefonoaren GPSa, edo boluntarioak idatzia',
      'computed by the server': 'zerbitzariak kalkulatua',
      'the registration': 'erregistroa',
      'reference list of object types (object-types.csv)':
        'objektu-moten erreferentzia-zerrenda (object-types.csv)',
      'reference list of object types': 'objektu-moten erreferentzia-zerrenda',
      'reference list of categories (categories.csv)':
        'kategorien erreferentzia-zerrenda (categories.csv)',
      'reference list of categories': 'kategorien erreferentzia-zerrenda',
      'reference list of bins (bins.csv)': 'edukiontzien erreferentzia-zerrenda (bins.csv)',
      'reference list of bins': 'edukiontzien erreferentzia-zerrenda',
    },
    units: {
      'degree (WGS 84)': 'gradua (WGS 84)',
      metre: 'metroa',
      item: 'unitatea',
      kilogram: 'kilogramoa',
      litre: 'litroa',
      'kilowatt-hour': 'kilowatt-ordua',
      'kilogram of CO2': 'CO2 kilogramoa',
      tree: 'zuhaitza',
      'square metre': 'metro karratua',
      'item per 100 metres': 'unitatea 100 metro bakoitzeko',
      'item per square metre': 'unitatea metro karratu bakoitzeko',
    },
    collections: {
      id: 'Bilketaren id-a.',
      date: 'Bilketaren data eta ordua ISO 8601 formatuan, telefonoak bidali zuen bezala (aplikazioak UTC bidaltzen du, Z amaieran). from eta to iragazkiek bere lehen hamar karaktereak alderatzen dituzte, adierazten duen eguna.',
      received_at: 'Zerbitzariak bilketa noiz jaso zuen, ISO 8601 UTC-n.',
      country_id: 'Lekuaren herrialdearen id-a (zerrendako udalerri bat edo idatzitako lekua).',
      country: 'Bere izena.',
      region_code:
        'Zerrendako udalerri baten autonomia-erkidegoaren INE kodea; hutsik idatzitako leku batentzat.',
      region: 'Bere izena.',
      province_code:
        'Zerrendako udalerri baten probintziaren INE kodea; hutsik idatzitako leku batentzat.',
      province: 'Bere izena.',
      town_id:
        'Boluntarioak aukeratutako zerrendako udalerriaren INE kodea (bost zifra zenbaki gisa irakurriak); hutsik idatzitako leku batentzat.',
      town: 'Bere izena.',
      typed_region: 'Zerrendan ez dagoelako boluntarioak idatzitako leku baten eskualdea.',
      typed_city: 'Idatzitako leku baten hiria.',
      typed_town: 'Idatzitako leku baten udalerria.',
      typed_latitude:
        'Idatzitako leku batekin idatzitako latitudea; hutsik -90etik 90era bitarteko zenbaki bat ez denean.',
      typed_longitude:
        'Idatzitako leku batekin idatzitako longitudea; hutsik -180tik 180ra bitarteko zenbaki bat ez denean.',
      project_id: 'Bilketa zein proiekturi dagokion, haren id-a; hutsik proiekturik ez badu.',
      project: 'Bere izena.',
      zone: 'Boluntarioak laginketa-eremuari emandako izena (hondartza bat, ibai-zati bat).',
      zone_type:
        'Agertokiaren eremu-mota (hondartza, ibaia eta hezegunea, gune naturala, hiri-eremua).',
      stage_group: 'Agertokiaren taldea bere eremu-motaren barruan, baldin badu.',
      stage_id: 'Agertokiaren id-a (laginketa egin den lur-mota).',
      stage: 'Bere izena.',
      start_latitude:
        'Laginketa hasi zen lekuaren latitudea; idatzitako koma hamartarra puntu gisa irakurtzen da; hutsik eman ez denean edo -90etik 90era bitarteko zenbaki bat ez denean.',
      start_longitude: 'Laginketa hasi zen lekuaren longitudea, latitudea bezala irakurria.',
      end_latitude: 'Laginketa amaitu zen lekuaren latitudea, hasierakoa bezala irakurria.',
      end_longitude: 'Laginketa amaitu zen lekuaren longitudea, hasierakoa bezala irakurria.',
      length_m: 'Laginketa-zatiaren luzera; hutsik idatzitakoa zenbaki bat ez denean.',
      width_m: 'Laginketa-zatiaren zabalera; hutsik idatzitakoa zenbaki bat ez denean.',
      remarks: 'Oharrak; haietako posta-helbideak "[address removed]" testuaz ordezten dira.',
      has_accumulations:
        'true boluntarioak hondakin-metaketak aurkitu zituenean; hutsik erantzun ez bazuen.',
      accumulations: 'Metaketen deskribapena.',
      objects_counted:
        'Zenbatutako objektu identifikatuen kopurua, mota guztiak batera (ikus objects.csv).',
      kg_total: 'Pisatutako kiloak, edukiontzi guztiak batera, gramoraino (ikus wastes.csv).',
      water_saved_l:
        'Kiloak birziklatzeak aurrezten duen ura: edukiontzi bakoitzaren kiloak bider bins.csv-ko bere faktorea, 0,1 L-raino.',
      electricity_saved_kwh: 'Aurreztutako elektrizitatea, ura bezala kalkulatua, 0,01 kWh-raino.',
      co2_avoided_kg: 'Saihestutako CO2 isurketak, ura bezala kalkulatuak, 0,01 kg-raino.',
      trees_saved: 'Moztu gabeko zuhaitzak, ura bezala kalkulatuak, 0,001eraino.',
      photo_url: 'Metaketaren argazkiaren helbidea; hutsik argazkirik atera ez bada.',
      volunteer:
        'Boluntarioaren izena edo erakundea, erregistratzean proiektuari erakusteko baimena eman bazion bakarrik; bestela hutsik. Ez da inoiz posta-helbiderik esportatzen.',
      survey_length_m:
        'Laginketa-zatiaren luzera, idatzitako luzera zenbaki gisa irakurria (koma hamartarra puntutzat hartzen da); hutsik zenbaki bat ez denean. Kostaldeko 100 m-ko zenbatutako laginketek, Europako hondartza-protokoloak zenbatzen dituen bezala, honen arabera normalizatzen dute.',
      survey_area_m2:
        'Laginketa-azalera: survey_length_m bider idatzitako zabalera (luzera bezala irakurria), 0,01 m²-raino; hutsik bietako bat zenbaki bat ez denean.',
      items_total:
        'Bilketan zenbatutako objektuak, objektu-mota guztiak batera (objects_counted bezala).',
      items_per_100m:
        'items_total survey_length_m-ren 100 m bakoitzeko, 0,001eraino; hutsik luzerarik ez dagoenean edo 0 denean.',
      items_per_m2:
        'items_total survey_area_m2-ren metro karratu bakoitzeko, 0,000001eraino; hutsik azalerarik ez dagoenean edo 0 denean.',
      savings_model:
        'Aurrezpen-zifrak ateratzen diren aurrezpen-ereduaren bertsioa; bere faktoreak, tarteak eta iturriak bins.csv fitxategian eta /methods orrian daude.',
      review_state:
        'received (inork ez du erabaki oraindik), approved, needs_fix (zuzentzeko itzulia) edo rejected; baztertutakoak ez dira inoiz argitaratzen, eta zerbitzariak onartutakoak bakarrik argitaratzen baditu, errenkada guztiak approved dira.',
      version:
        '1 bilketa iritsi zen bezala; bat gehiago ikerketa-taldearen zuzenketa bakoitzean. Zutabe bakoitzak azken bertsioa ematen du.',
      flags:
        'Bilketaren kalitate-abisuak, zuriunez bereizita (no_start, start_end_far, outside_country, heavy_bin, dense_objects, date_in_future, date_too_old, duplicate, empty); hutsik, bat ere ez badago.',
    },
    objects: {
      collection_id: 'Bilketaren id-a.',
      object_id: 'Objektu-motaren id-a.',
      object: 'Bere izena.',
      category_id: 'Objektu-motaren material-kategoriaren id-a.',
      category: 'Bere izena.',
      bin_id: 'Objektu-mota zein edukiontzitara doan, haren id-a.',
      bin: 'Bere izena.',
      count: 'Bilketan zenbatutako objektu horien kopurua (0tik 1000ra).',
      savings_model:
        'Aurrezpen-zifrak ateratzen diren aurrezpen-ereduaren bertsioa; bere faktoreak, tarteak eta iturriak bins.csv fitxategian eta /methods orrian daude.',
    },
    wastes: {
      collection_id: 'Bilketaren id-a.',
      bin_id: 'Edukiontziaren id-a.',
      bin: 'Bere izena.',
      kg: 'Bilketan pisatutako edukiontzi horretako hondakinen kiloak.',
      savings_model:
        'Aurrezpen-zifrak ateratzen diren aurrezpen-ereduaren bertsioa; bere faktoreak, tarteak eta iturriak bins.csv fitxategian eta /methods orrian daude.',
    },
  },
  ca: {
    format:
      'Els fitxers CSV són en UTF-8 sense marca d’ordre de bytes, segons RFC 4180 (separats per comes; els camps amb comes, cometes o salts de línia, entre cometes dobles; finals de línia CRLF) amb una fila de capçalera. Els decimals porten punt, els dies i les hores segueixen ISO 8601, sí/no és true/false i un camp buit vol dir que no hi ha valor. Un text que comença per =, +, - o @ (una fórmula per a un full de càlcul) s’escriu amb un apòstrof al davant, tret que sigui un nombre.',
    access:
      'Oberts, tret que el servidor tingui EXPORT_TOKEN: aleshores cada fitxer de dades demana el token com a token bearer (Authorization: Bearer …) o com a contrasenya de l’autenticació bàsica HTTP.',
    files: {
      'collections.csv': 'Una fila per cada recollida publicada.',
      'objects.csv':
        'Una fila per cada tipus d’objecte comptat en una recollida (format llarg): s’uneix a collections.csv per collection_id.',
      'wastes.csv':
        'Una fila per cada contenidor pesat en una recollida: s’uneix a collections.csv per collection_id.',
      'collections.geojson':
        'Una FeatureCollection GeoJSON (RFC 7946, longitud i latitud WGS 84): una entitat per recollida publicada, una LineString de l’inici al final on es coneixen tots dos, un Point a l’inici on només es coneix aquest, i sense geometria (null) on no se’n coneix cap; les seves propietats són les columnes de collections.csv.',
    },
    filters: {
      project: 'id del projecte (llista de projectes)',
      from: 'primer dia, AAAA-MM-DD, inclòs',
      to: 'darrer dia, AAAA-MM-DD, inclòs',
      region: 'codi INE de la comunitat autònoma (només municipis de la llista)',
      province: 'codi INE de la província (només municipis de la llista)',
      town: 'codi INE del municipi (town_id)',
      stage: 'id de l’escenari (stages.csv)',
      review:
        'estat de revisió entre les recollides publicades: received, approved, needs_fix o rejected',
      flag: 'un avís de qualitat que va donar la recollida (vegeu la columna flags)',
      lang: 'idioma dels noms: es (el predeterminat), en, gl, eu o ca',
    },
    references: {
      'object-types.csv':
        'Els tipus d’objecte: id, category_id, bin_id, el nom en cada idioma i standard_code, el codi del tipus d’objecte a la llista conjunta europea de categories de deixalles (JRC, Joint List of Litter Categories for Macro-litter Monitoring, EUR 30348 EN, 2021), buit fins que l’estudi l’ompli.',
      'categories.csv': 'Les categories de material dels tipus d’objecte: id i nom en cada idioma.',
      'bins.csv':
        'Els contenidors: id, color, nom en cada idioma i, per a cada magnitud d’estalvi (water, electricity, co2, trees), el seu factor per quilo (water_l_per_kg, electricity_kwh_per_kg, co2_kg_per_kg, trees_per_kg) amb la seva unitat, valors baix i alt, fonts, les files llegides d’elles i una nota (water_unit … trees_note), i savings_model. La pàgina /methods explica el model.',
      'stages.csv':
        'Els escenaris: id, tipus de zona i grup amb els seus ids, i el nom en cada idioma.',
    },
    sources: {
      'the study team’s review': 'la revisió de l’equip de l’estudi',
      'the study team’s mends': 'les correccions de l’equip de l’estudi',
      'worked out by the server when the clean-up arrived and at each mend':
        'calculat pel servidor en arribar la recollida i a cada correcció',
      'the server': 'el servidor',
      'the phone, when the clean-up was recorded': 'el telèfon, en registrar la recollida',
      'reference list of countries': 'llista de referència de països',
      'reference list of places (INE code)': 'llista de referència de llocs (codi INE)',
      'reference list of places': 'llista de referència de llocs',
      'entered by the volunteer in the app': 'introduït per la persona voluntària a l’aplicació',
      'projects list': 'llista de projectes',
      'reference list of stages': 'llista de referència d’escenaris',
      'reference list of stages (stages.csv)': 'llista de referència d’escenaris (stages.csv)',
      'the phone’s GPS, or typed by the volunteer':
        'el GPS del telèfon, o escrit per la persona voluntària',
      'computed by the server': 'calculat pel servidor',
      'the registration': 'el registre',
      'reference list of object types (object-types.csv)':
        'llista de referència de tipus d’objecte (object-types.csv)',
      'reference list of object types': 'llista de referència de tipus d’objecte',
      'reference list of categories (categories.csv)':
        'llista de referència de categories (categories.csv)',
      'reference list of categories': 'llista de referència de categories',
      'reference list of bins (bins.csv)': 'llista de referència de contenidors (bins.csv)',
      'reference list of bins': 'llista de referència de contenidors',
    },
    units: {
      'degree (WGS 84)': 'grau (WGS 84)',
      metre: 'metre',
      item: 'unitat',
      kilogram: 'quilogram',
      litre: 'litre',
      'kilowatt-hour': 'quilowatt hora',
      'kilogram of CO2': 'quilogram de CO2',
      tree: 'arbre',
      'square metre': 'metre quadrat',
      'item per 100 metres': 'unitat per cada 100 metres',
      'item per square metre': 'unitat per metre quadrat',
    },
    collections: {
      id: 'Id de la recollida.',
      date: 'Data i hora de la recollida en ISO 8601 tal com la va enviar el telèfon (l’aplicació envia UTC, acabat en Z). Els filtres from i to comparen els seus deu primers caràcters, el dia que indica.',
      received_at: 'Quan el servidor va rebre la recollida, ISO 8601 en UTC.',
      country_id: 'Id del país del lloc (un municipi de la llista o el lloc escrit).',
      country: 'El seu nom.',
      region_code:
        'Codi INE de la comunitat autònoma d’un municipi de la llista; buit per a un lloc escrit.',
      region: 'El seu nom.',
      province_code:
        'Codi INE de la província d’un municipi de la llista; buit per a un lloc escrit.',
      province: 'El seu nom.',
      town_id:
        'Codi INE del municipi de la llista que va triar la persona voluntària (cinc xifres llegides com a nombre); buit per a un lloc escrit.',
      town: 'El seu nom.',
      typed_region:
        'Regió d’un lloc que la persona voluntària va escriure perquè no és a la llista.',
      typed_city: 'Ciutat d’un lloc escrit.',
      typed_town: 'Municipi d’un lloc escrit.',
      typed_latitude: 'Latitud escrita amb un lloc escrit; buida quan no és un nombre de -90 a 90.',
      typed_longitude:
        'Longitud escrita amb un lloc escrit; buida quan no és un nombre de -180 a 180.',
      project_id: 'Id del projecte al qual pertany la recollida; buit si no en té.',
      project: 'El seu nom.',
      zone: 'Nom que la persona voluntària va donar a la zona mostrejada (una platja, un tram de riu).',
      zone_type: 'Tipus de zona de l’escenari (platja, riu i aiguamoll, espai natural, urbà).',
      stage_group: 'Grup de l’escenari dins del seu tipus de zona, si en té.',
      stage_id: 'Id de l’escenari (el tipus de terreny mostrejat).',
      stage: 'El seu nom.',
      start_latitude:
        'Latitud on va començar el mostreig; una coma decimal escrita es llegeix com a punt; buida quan no es va donar o no és un nombre de -90 a 90.',
      start_longitude: 'Longitud on va començar el mostreig, llegida com la latitud.',
      end_latitude: 'Latitud on va acabar el mostreig, llegida com la de l’inici.',
      end_longitude: 'Longitud on va acabar el mostreig, llegida com la de l’inici.',
      length_m: 'Longitud del tram mostrejat; buida quan el que s’ha escrit no és un nombre.',
      width_m: 'Amplada del tram mostrejat; buida quan el que s’ha escrit no és un nombre.',
      remarks:
        'Observacions; les adreces de correu que continguin se substitueixen per "[address removed]".',
      has_accumulations:
        'true quan la persona voluntària va trobar acumulacions de residus; buit si no va respondre.',
      accumulations: 'Descripció de les acumulacions.',
      objects_counted:
        'Nombre d’objectes identificats comptats, tots els tipus junts (vegeu objects.csv).',
      kg_total: 'Quilos pesats, tots els contenidors junts, al gram (vegeu wastes.csv).',
      water_saved_l:
        'Aigua que estalvia reciclar els quilos: els quilos de cada contenidor pel seu factor a bins.csv, a 0,1 L.',
      electricity_saved_kwh: 'Electricitat estalviada, calculada com l’aigua, a 0,01 kWh.',
      co2_avoided_kg: 'Emissions de CO2 evitades, calculades com l’aigua, a 0,01 kg.',
      trees_saved: 'Arbres no talats, calculats com l’aigua, a 0,001.',
      photo_url: 'Adreça de la foto de l’acumulació; buida si no se’n va fer cap.',
      volunteer:
        'Nom o organització de la persona voluntària, només si va permetre al projecte mostrar-lo en registrar-se; buit altrament. Mai no s’exporta cap adreça de correu.',
      survey_length_m:
        'Longitud del tram mostrejat, la longitud escrita llegida com a nombre (una coma decimal compta com a punt); buida quan no ho és. Els mostrejos comptats per cada 100 m de costa, com els compta el protocol europeu de platges, normalitzen per ella.',
      survey_area_m2:
        'Superfície mostrejada: survey_length_m per l’amplada escrita (llegida com la longitud), a 0,01 m²; buida quan alguna no és un nombre.',
      items_total: 'Objectes comptats a la recollida, tots els tipus junts (com objects_counted).',
      items_per_100m:
        'items_total per cada 100 m de survey_length_m, a 0,001; buit quan no hi ha longitud o és 0.',
      items_per_m2:
        'items_total per metre quadrat de survey_area_m2, a 0,000001; buit quan no hi ha superfície o és 0.',
      savings_model:
        'Versió del model d’estalvi del qual surten les xifres d’estalvi; els seus factors, intervals i fonts són a bins.csv i a la pàgina /methods.',
      review_state:
        'received (ningú no ha decidit encara), approved, needs_fix (retornada per corregir) o rejected; les rebutjades no es publiquen mai i, si el servidor publica només les aprovades, totes les files són approved.',
      version:
        '1 tal com va arribar la recollida; una més a cada correcció de l’equip de l’estudi. Cada columna dona l’última versió.',
      flags:
        'Els avisos de qualitat de la recollida, separats per espais (no_start, start_end_far, outside_country, heavy_bin, dense_objects, date_in_future, date_too_old, duplicate, empty); buit si no n’hi ha cap.',
    },
    objects: {
      collection_id: 'Id de la recollida.',
      object_id: 'Id del tipus d’objecte.',
      object: 'El seu nom.',
      category_id: 'Id de la categoria de material del tipus d’objecte.',
      category: 'El seu nom.',
      bin_id: 'Id del contenidor on va el tipus d’objecte.',
      bin: 'El seu nom.',
      count: 'Nombre d’aquests objectes comptats a la recollida (de 0 a 1000).',
      savings_model:
        'Versió del model d’estalvi del qual surten les xifres d’estalvi; els seus factors, intervals i fonts són a bins.csv i a la pàgina /methods.',
    },
    wastes: {
      collection_id: 'Id de la recollida.',
      bin_id: 'Id del contenidor.',
      bin: 'El seu nom.',
      kg: 'Quilos de residus d’aquest contenidor pesats a la recollida.',
      savings_model:
        'Versió del model d’estalvi del qual surten les xifres d’estalvi; els seus factors, intervals i fonts són a bins.csv i a la pàgina /methods.',
    },
  },
};
