import type { Language } from '../../data/languages';
import type { Flag } from './rules';

/** Each flag's name and a plain explanation, for the reviewer. */
export const FLAG_WORDS: Record<Language, Record<Flag, { name: string; why: string }>> = {
  es: {
    no_start: {
      name: 'Sin posición inicial',
      why: 'La recogida no lleva la posición donde empezó.',
    },
    start_end_far: {
      name: 'Inicio y final muy separados',
      why: 'El inicio y el final están más lejos de lo que permite la longitud muestreada, aun con margen.',
    },
    outside_country: {
      name: 'Fuera del país',
      why: 'Una posición cae fuera del país elegido para el lugar.',
    },
    heavy_bin: {
      name: 'Peso fuera de lo normal',
      why: 'Un contenedor pesa mucho más que en el resto de la temporada (mediana + 6 × MAD).',
    },
    dense_objects: {
      name: 'Demasiados objetos por m²',
      why: 'Hay muchos más objetos por metro cuadrado que en el resto de la temporada.',
    },
    date_in_future: {
      name: 'Fecha futura',
      why: 'La fecha es posterior a la llegada de la recogida.',
    },
    date_too_old: {
      name: 'Fecha muy antigua',
      why: 'La fecha es de más de un año antes de la llegada de la recogida.',
    },
    duplicate: {
      name: 'Posible repetida',
      why: 'El mismo voluntario/a envió antes una recogida del mismo lugar, día y recuentos.',
    },
    empty: { name: 'Vacía', why: 'No tiene nada contado, pesado ni posicionado.' },
  },
  en: {
    no_start: {
      name: 'No start position',
      why: 'The clean-up carries no position where it began.',
    },
    start_end_far: {
      name: 'Start and end far apart',
      why: 'Start and end lie farther apart than the sampled length allows, even with a margin.',
    },
    outside_country: {
      name: 'Outside the country',
      why: 'A position lies outside the country chosen for the place.',
    },
    heavy_bin: {
      name: 'Unusual weight',
      why: 'A bin weighs far more than in the rest of the season (median + 6 × MAD).',
    },
    dense_objects: {
      name: 'Too many objects per m²',
      why: 'There are far more objects per square metre than in the rest of the season.',
    },
    date_in_future: { name: 'Date in the future', why: 'The date is after the clean-up arrived.' },
    date_too_old: {
      name: 'Very old date',
      why: 'The date is more than a year before the clean-up arrived.',
    },
    duplicate: {
      name: 'Possible repeat',
      why: 'The same volunteer sent a clean-up of the same place, day and counts before.',
    },
    empty: { name: 'Empty', why: 'Nothing is counted, weighed or positioned.' },
  },
  gl: {
    no_start: {
      name: 'Sen posición inicial',
      why: 'A recollida non leva a posición onde comezou.',
    },
    start_end_far: {
      name: 'Inicio e final moi separados',
      why: 'O inicio e o final están máis lonxe do que permite a lonxitude mostrada, aínda con marxe.',
    },
    outside_country: {
      name: 'Fóra do país',
      why: 'Unha posición cae fóra do país escollido para o lugar.',
    },
    heavy_bin: {
      name: 'Peso fóra do normal',
      why: 'Un colector pesa moito máis ca no resto da tempada (mediana + 6 × MAD).',
    },
    dense_objects: {
      name: 'Demasiados obxectos por m²',
      why: 'Hai moitos máis obxectos por metro cadrado ca no resto da tempada.',
    },
    date_in_future: { name: 'Data futura', why: 'A data é posterior á chegada da recollida.' },
    date_too_old: {
      name: 'Data moi antiga',
      why: 'A data é de máis dun ano antes da chegada da recollida.',
    },
    duplicate: {
      name: 'Posible repetida',
      why: 'O mesmo voluntario/a enviou antes unha recollida do mesmo lugar, día e recontos.',
    },
    empty: { name: 'Baleira', why: 'Non ten nada contado, pesado nin posicionado.' },
  },
  eu: {
    no_start: { name: 'Hasierako posiziorik gabe', why: 'Bilketak ez dakar hasi zen posizioa.' },
    start_end_far: {
      name: 'Hasiera eta amaiera oso urrun',
      why: 'Hasiera eta amaiera laginketa-luzerak onartzen duena baino urrunago daude, tartea kontuan hartuta ere.',
    },
    outside_country: {
      name: 'Herrialdetik kanpo',
      why: 'Posizio bat lekurako aukeratutako herrialdetik kanpo dago.',
    },
    heavy_bin: {
      name: 'Ohiz kanpoko pisua',
      why: 'Edukiontzi batek denboraldiko gainerakoek baino askoz gehiago pisatzen du (mediana + 6 × MAD).',
    },
    dense_objects: {
      name: 'Objektu gehiegi m² bakoitzeko',
      why: 'Metro karratu bakoitzeko denboraldiko gainerakoetan baino askoz objektu gehiago daude.',
    },
    date_in_future: {
      name: 'Etorkizuneko data',
      why: 'Data bilketa iritsi zen egunaren ondorengoa da.',
    },
    date_too_old: {
      name: 'Data oso zaharra',
      why: 'Data bilketa iritsi baino urtebete baino gehiago lehenagokoa da.',
    },
    duplicate: {
      name: 'Errepikatua izan daiteke',
      why: 'Boluntario berak leku, egun eta zenbaketa berdineko bilketa bat bidali zuen lehenago.',
    },
    empty: { name: 'Hutsik', why: 'Ez du ezer zenbatuta, pisatuta edo kokatuta.' },
  },
  ca: {
    no_start: {
      name: 'Sense posició inicial',
      why: 'La recollida no porta la posició on va començar.',
    },
    start_end_far: {
      name: 'Inici i final molt separats',
      why: "L'inici i el final són més lluny del que permet la longitud mostrejada, fins i tot amb marge.",
    },
    outside_country: {
      name: 'Fora del país',
      why: 'Una posició cau fora del país triat per al lloc.',
    },
    heavy_bin: {
      name: 'Pes fora del normal',
      why: 'Un contenidor pesa molt més que a la resta de la temporada (mediana + 6 × MAD).',
    },
    dense_objects: {
      name: 'Massa objectes per m²',
      why: 'Hi ha molts més objectes per metre quadrat que a la resta de la temporada.',
    },
    date_in_future: {
      name: 'Data futura',
      why: "La data és posterior a l'arribada de la recollida.",
    },
    date_too_old: {
      name: 'Data molt antiga',
      why: "La data és de més d'un any abans de l'arribada de la recollida.",
    },
    duplicate: {
      name: 'Possible repetida',
      why: 'El mateix voluntari/ària va enviar abans una recollida del mateix lloc, dia i recomptes.',
    },
    empty: { name: 'Buida', why: 'No té res comptat, pesat ni posicionat.' },
  },
};
