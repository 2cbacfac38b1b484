import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { CollectionsService } from '@/services/CollectionsService';
import { t, TextCatalogue } from '@/texts';
import { FieldSet, Text } from '@/widgets';
import {
  formatDateDMY,
  pickerLanguage,
  storedDate,
  weekStartsOnMonday,
  withPickedDay,
} from './dateField';
import { registerDatePickerTranslations } from './datePickerTranslations';

registerDatePickerTranslations();

type Props = { collection_id: number };

/** The clean-up's date: a framed box with "DD/MM/YYYY" that opens the date picker. */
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
    const next = picked === undefined ? value : withPickedDay(value, picked);
    setPickerShown(false);
    setValue(next);
    void service.setDate(key, next);
  };

  const text = formatDateDMY(value);
  const language = pickerLanguage(TextCatalogue.locale);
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
        locale={language}
        startWeekOnMonday={weekStartsOnMonday(language)}
        mode="single"
        visible={pickerShown}
        date={value}
        onConfirm={({ date }) => onChangeDate(date)}
        onDismiss={() => onChangeDate(undefined)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  text: { paddingVertical: 6 },
});
