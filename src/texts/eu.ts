import type { RegionalTranslations } from './types';
import es from './es';

// Interim: the Spanish texts until the translation lands.
const { texto_condiciones_update, lat, long, loadCollections, createCollection, ...rest } = es;
const eu: RegionalTranslations = rest;

export default eu;
