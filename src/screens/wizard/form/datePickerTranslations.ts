import { ca, en, es, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

import { PICKER_LOCALES, type PickerLanguage } from './dateField';

// The picker ships no Galician or Basque texts: these are ours, in the picker's own words.
const gl: TranslationsType = {
  save: 'Gardar',
  selectSingle: 'Seleccionar data',
  selectMultiple: 'Seleccionar datas',
  selectRange: 'Seleccionar período',
  notAccordingToDateFormat: (inputFormat) => `O formato da data debe ser ${inputFormat}`,
  mustBeHigherThan: (date) => `Debe ser posterior a ${date}`,
  mustBeLowerThan: (date) => `Debe ser anterior a ${date}`,
  mustBeBetween: (startDate, endDate) => `Debe estar entre ${startDate} - ${endDate}`,
  dateIsDisabled: 'Día non permitido',
  previous: 'Anterior',
  next: 'Seguinte',
  typeInDate: 'Escribir a data',
  pickDateFromCalendar: 'Escoller a data no calendario',
  close: 'Pechar',
  hour: 'Hora',
  minute: 'Minuto',
};

const eu: TranslationsType = {
  save: 'Gorde',
  selectSingle: 'Hautatu data',
  selectMultiple: 'Hautatu datak',
  selectRange: 'Hautatu tartea',
  notAccordingToDateFormat: (inputFormat) => `Dataren formatuak ${inputFormat} izan behar du`,
  mustBeHigherThan: (date) => `${date} baino geroagokoa izan behar du`,
  mustBeLowerThan: (date) => `${date} baino lehenagokoa izan behar du`,
  mustBeBetween: (startDate, endDate) => `${startDate} eta ${endDate} artean egon behar du`,
  dateIsDisabled: 'Egun hau ez dago baimenduta',
  previous: 'Aurrekoa',
  next: 'Hurrengoa',
  typeInDate: 'Idatzi data',
  pickDateFromCalendar: 'Hautatu data egutegian',
  close: 'Itxi',
  hour: 'Ordua',
  minute: 'Minutua',
};

const TRANSLATIONS: Record<PickerLanguage, TranslationsType> = { es, en, gl, eu, ca };

let registered = false;

/** Gives the date picker its texts in the app's five languages, under its locales; once is enough. */
export function registerDatePickerTranslations(): void {
  if (registered) return;
  for (const [language, texts] of Object.entries(TRANSLATIONS))
    registerTranslation(PICKER_LOCALES[language as PickerLanguage], texts);
  registered = true;
}
