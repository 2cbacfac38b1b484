import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Routes, type WizardParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { CollectionsService } from '@/services/CollectionsService';
import { t } from '@/texts';
import { AppIcon, Background, StepButtons, Text } from '@/widgets';
import { goBackward, goForward } from '@/screens/wizard/stepMoves';
import { AccumulationBlock } from './AccumulationBlock';
import { AccumulationsCheck } from './AccumulationsCheck';
import { requestLibraryPermission } from './cameraDevice';
import { showCameraAlert } from './cameraAlert';
import { FechaAndroid } from './FechaAndroid';
import { FormNotice } from './FormNotice';
import { FormTextField } from './FormTextField';
import {
  informationFormReducer,
  initialInformationForm,
  restoredOnCheck,
  type FormField,
} from './informationForm';
import { openSystemCamera } from './openSystemCamera';
import { SampledSizeField } from './SampledSizeField';

type Props = NativeStackScreenProps<WizardParamList, 'informationForm'>;

// A keystroke draws nothing: the typed rows keep their texts themselves (FormTextField). The
// other rows, given the same values and the same handlers, are not drawn again when one changes.
const DateRow = memo(FechaAndroid);
const CheckRow = memo(AccumulationsCheck);
const AccumulationRows = memo(AccumulationBlock);
const Buttons = memo(StepButtons);
const Notice = memo(FormNotice);

/** The last data step: date, sampled length and width, remarks, accumulations and their photo. */
export function InformationForm({ navigation, route }: Props) {
  const key = route.params.collection_id;
  const service = useMemo(() => new CollectionsService(), []);
  const [state, dispatch] = useReducer(informationFormReducer, initialInformationForm);
  const shown = useRef(true);
  /** What was last typed in each field, which the fields hold themselves. */
  const typedTexts = useRef<Partial<Record<FormField, string>>>({});
  /** The data text of the photo taken on this visit and stored, which the preview shows. */
  const photoData = useRef<string | null>(null);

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
        if (!shown.current) return;
        dispatch(entry === null ? { type: 'unread' } : { type: 'loaded', value: entry.value });
      } catch (error) {
        console.log('[InformationForm] Error cargando colección:', error);
        if (shown.current) dispatch({ type: 'unread' });
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [key, service]);

  // Each keystroke shows at once in its field; its write is started at once, never awaited.
  const onLength = useCallback(
    (text: string) => {
      typedTexts.current.length = text;
      void service.setLength(key, text);
    },
    [key, service],
  );
  const onWidth = useCallback(
    (text: string) => {
      typedTexts.current.width = text;
      void service.setWidth(key, text);
    },
    [key, service],
  );
  const onRemarks = useCallback(
    (text: string) => {
      typedTexts.current.remarks = text;
      void service.setRemarks(key, text);
    },
    [key, service],
  );
  const onAccumulations = useCallback(
    (text: string) => {
      typedTexts.current.accumulations = text;
      void service.setAccumulations(key, text);
    },
    [key, service],
  );

  const saveCheckedAccumulations = useCallback(() => {
    const checked = !state.checked;
    dispatch({ type: 'toggled', typed: { ...typedTexts.current } });
    void service.setCheckAccumulations(key, checked);
    if (!checked) return;
    const type = typedTexts.current.accumulations ?? state.texts.accumulations;
    const restored = restoredOnCheck(type, photoData.current);
    if (restored.accumulations !== undefined)
      void service.setAccumulations(key, restored.accumulations);
    if (restored.image !== undefined) void service.setImage(key, restored.image);
  }, [key, service, state.checked, state.texts.accumulations]);

  const takePhoto = useCallback(
    () =>
      void openSystemCamera({
        isShown: () => shown.current,
        showPhoto: (uri) => dispatch({ type: 'photoTaken', uri }),
        storePhoto: (dataText) => {
          photoData.current = dataText;
          void service.setImage(key, dataText);
        },
        alert: showCameraAlert,
      }),
    [key, service],
  );

  const deletePhoto = useCallback(() => {
    dispatch({ type: 'photoDeleted' });
    photoData.current = null;
    void service.setImage(key, null);
  }, [key, service]);

  const openInfo = useCallback(() => dispatch({ type: 'infoOpened' }), []);
  const closeReminder = useCallback(() => dispatch({ type: 'reminderClosed' }), []);
  const closeInfo = useCallback(() => dispatch({ type: 'infoClosed' }), []);
  const back = useCallback(
    () => goBackward(navigation, Routes.informationForm, key),
    [navigation, key],
  );
  const next = useCallback(
    () => goForward(navigation, Routes.informationForm, key),
    [navigation, key],
  );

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
          <DateRow collection_id={key} />
          <View style={styles.pair}>
            <View style={styles.half}>
              <SampledSizeField
                label={t('longitud_muestreada')}
                text={state.texts.length}
                onChangeText={onLength}
              />
            </View>
            <View style={styles.half}>
              <SampledSizeField
                label={t('anchura_muestreada')}
                text={state.texts.width}
                onChangeText={onWidth}
              />
            </View>
          </View>
          <FormTextField
            label={t('observaciones')}
            text={state.texts.remarks}
            onChangeText={onRemarks}
            multiline
            numberOfLines={4}
          />
          <CheckRow checked={state.checked} onToggle={saveCheckedAccumulations} onInfo={openInfo} />
          {state.checked ? (
            <AccumulationRows
              type={state.texts.accumulations}
              onChangeType={onAccumulations}
              photoUri={state.photoUri}
              onTakePhoto={takePhoto}
              onDeletePhoto={deletePhoto}
            />
          ) : null}
        </ScrollView>
        <Buttons onBack={back} onNext={next} />
      </KeyboardAvoidingView>
      <Notice
        visible={state.reminderShown}
        text={t('msgObs')}
        onAccept={closeReminder}
        closesOnBack={false}
      />
      <Notice
        visible={state.infoShown}
        text={t('info_acumulo')}
        onAccept={closeInfo}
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
