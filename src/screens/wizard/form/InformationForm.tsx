import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Routes, type WizardParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { CollectionsService } from '@/services/CollectionsService';
import { t } from '@/texts';
import { AppIcon, Background, StepButtons, Text, TextInput2 } from '@/widgets';
import { goBackward, goForward } from '@/screens/wizard/stepMoves';
import { AccumulationBlock } from './AccumulationBlock';
import { AccumulationsCheck } from './AccumulationsCheck';
import { requestLibraryPermission } from './cameraDevice';
import { showCameraAlert } from './cameraAlert';
import { FechaAndroid } from './FechaAndroid';
import { FormNotice } from './FormNotice';
import { informationFormReducer, initialInformationForm, type FormField } from './informationForm';
import { openSystemCamera } from './openSystemCamera';

type Props = NativeStackScreenProps<WizardParamList, 'informationForm'>;

/** The last data step: date, sampled length and width, remarks, accumulations and their photo. */
export function InformationForm({ navigation, route }: Props) {
  const key = route.params.collection_id;
  const service = useMemo(() => new CollectionsService(), []);
  const [state, dispatch] = useReducer(informationFormReducer, initialInformationForm);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        if ((await requestLibraryPermission()) !== 'granted') {
          console.log('[InformationForm] Sin permisos de galería (no obligatorio).');
        }
      } catch (error) {
        console.log('[InformationForm] Sin permisos de galería (no obligatorio).', error);
      }
      try {
        const entry = await service.get(key);
        if (shown.current && entry !== null) dispatch({ type: 'loaded', value: entry.value });
      } catch (error) {
        console.log('[InformationForm] Error cargando colección:', error);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [key, service]);

  // Each keystroke shows at once; its write is started, never awaited.
  const setters: Record<FormField, (text: string) => Promise<boolean>> = {
    length: (text) => service.setLength(key, text),
    width: (text) => service.setWidth(key, text),
    remarks: (text) => service.setRemarks(key, text),
    accumulations: (text) => service.setAccumulations(key, text),
  };
  const onChange = (field: FormField) => (text: string) => {
    dispatch({ type: 'typed', field, text });
    void setters[field](text);
  };

  const saveCheckedAccumulations = () => {
    dispatch({ type: 'toggled' });
    void service.setCheckAccumulations(key, !state.checked);
  };

  const takePhoto = () =>
    void openSystemCamera({
      isShown: () => shown.current,
      showPhoto: (uri) => dispatch({ type: 'photoTaken', uri }),
      storePhoto: (dataText) => void service.setImage(key, dataText),
      alert: showCameraAlert,
    });

  const deletePhoto = () => {
    dispatch({ type: 'photoDeleted' });
    void service.setImage(key, null);
  };

  return (
    <Background>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.title}>
          <AppIcon name="earth-outline" size={26} color={Colors.primary} />
          <Text weight="bold" size={20} style={styles.titleText} role="heading">
            {t('informacion_adicional')}
          </Text>
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <FechaAndroid collection_id={key} />
          <View style={styles.pair}>
            <View style={styles.half}>
              <TextInput2
                label={t('longitud_muestreada')}
                value={state.texts.length}
                onChangeText={onChange('length')}
                keyboardType="numeric"
                returnKeyType="next"
              />
            </View>
            <View style={styles.half}>
              <TextInput2
                label={t('anchura_muestreada')}
                value={state.texts.width}
                onChangeText={onChange('width')}
                keyboardType="numeric"
                returnKeyType="next"
              />
            </View>
          </View>
          <TextInput2
            label={t('observaciones')}
            value={state.texts.remarks}
            onChangeText={onChange('remarks')}
            multiline
            numberOfLines={4}
          />
          <AccumulationsCheck
            checked={state.checked}
            onToggle={saveCheckedAccumulations}
            onInfo={() => dispatch({ type: 'infoOpened' })}
          />
          {state.checked ? (
            <AccumulationBlock
              type={state.texts.accumulations}
              onChangeType={onChange('accumulations')}
              photoUri={state.photoUri}
              onTakePhoto={takePhoto}
              onDeletePhoto={deletePhoto}
            />
          ) : null}
        </ScrollView>
        <StepButtons
          onBack={() => goBackward(navigation, Routes.informationForm, key)}
          onNext={() => goForward(navigation, Routes.informationForm, key)}
        />
      </KeyboardAvoidingView>
      <FormNotice
        visible={state.reminderShown}
        text={t('msgObs')}
        onAccept={() => dispatch({ type: 'reminderClosed' })}
        closesOnBack={false}
      />
      <FormNotice
        visible={state.infoShown}
        text={t('info_acumulo')}
        onAccept={() => dispatch({ type: 'infoClosed' })}
        closesOnBack
      />
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  titleText: { color: Colors.primary },
  content: { padding: 16, gap: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
