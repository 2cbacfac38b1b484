import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { CollectionsService } from '@/services/CollectionsService';
import { t, TextCatalogue } from '@/texts';
import { FieldSet, Text } from '@/widgets';
import {
  dateFormatOf,
  formatDateAs,
  isAfterToday,
  PICKER_LOCALES,
  pickerLanguage,
  storedDate,
  weekStartsOnMonday,
  withPickedDay,
} from './dateField';
import { registerDatePickerTranslations } from './datePickerTranslations';

registerDatePickerTranslations();

type Props = { collection_id: number };

/**
 * The clean-up's date: a framed box with the date ("DD/MM/YYYY", in the order the picker types
 * it in the app's language) that opens the date picker, where no day after today can be chosen.
 */
export function FechaAndroid({ collection_id: key }: Props) {
  const service = useMemo(() => new CollectionsService(), []);
  const [value, setValue] = useState(() => new Date());
  const [pickerShown, setPickerShown] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    service
      .get(key)
      .then((entry) => {
        if (!shown.current || entry === null) return;
        const stored = storedDate(entry.value.date);
        if (stored === null) void service.setDate(key, new Date());
        else setValue(stored);
      })
      .catch((error: unknown) => console.log('[InformationForm] Error cargando colección:', error));
    return () => {
      shown.current = false;
    };
  }, [key, service]);

  // A dismissed picker gives no date: the shown one is written again, as a picker that answered.
  const onChangeDate = (picked: Date | undefined) => {
    const taken = picked !== undefined && !isAfterToday(picked, new Date());
    const next = taken ? withPickedDay(value, picked) : value;
    setPickerShown(false);
    setValue(next);
    void service.setDate(key, next);
  };

  const language = pickerLanguage(TextCatalogue.locale);
  const locale = PICKER_LOCALES[language];
  const text = formatDateAs(value, dateFormatOf(locale));
  return (
    <>
      <Pressable
        onPress={() => setPickerShown(true)}
        role="button"
        aria-label={`${t('fecha')}: ${text}`}
      >
        <FieldSet title={t('fecha')}>
          <Text weight="bold" size={15} style={styles.text}>
            {text}
          </Text>
        </FieldSet>
      </Pressable>
      <DatePickerModal
        locale={locale}
        startWeekOnMonday={weekStartsOnMonday(language)}
        mode="single"
        visible={pickerShown}
        date={value}
        validRange={{ endDate: new Date() }}
        onConfirm={({ date }) => onChangeDate(date)}
        onDismiss={() => onChangeDate(undefined)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  text: { paddingVertical: 6 },
});
