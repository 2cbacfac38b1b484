import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useReducer, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button } from 'react-native-paper';

import type { WizardParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { CollectionsService } from '@/services/CollectionsService';
import { t } from '@/texts';
import { AppIcon, Background, StepButtons, Text, TextInput2 } from '@/widgets';
import { goBackward, goForward } from '@/screens/wizard/stepMoves';
import { LocalizeLoading } from './LocalizeLoading';
import { LocalizeNotice } from './LocalizeNotice';
import { refusalText } from '@/screens/wizard/typedNumber';
import { positionGap } from './coordinates';
import {
  initialLocalizeState,
  localizeReducer,
  typeCoordinate,
  type CoordinateField,
} from './localizeState';
import { LOCALIZE_STEPS, type LocalizeRoute } from './localizeSteps';
import { requestCurrentPosition, requestLocationPermission } from './positionRequest';

type Props = NativeStackScreenProps<WizardParamList, LocalizeRoute>;

// iOS's plain number pad has no minus sign, which south and west positions need.
const COORDINATE_KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';

/** The start position (`localize`) or the end position (`finalLocalize`) of a clean-up. */
export function Localize({ navigation, route }: Props) {
  const collectionId = route.params.collection_id;
  const step = LOCALIZE_STEPS[route.name];
  const service = useMemo(() => new CollectionsService(), []);
  const [state, dispatch] = useReducer(localizeReducer, initialLocalizeState);
  // A ref, not state: a second press before the permission answer must see the first one.
  const obtaining = useRef(false);
  const longitudeInput = useRef<NativeTextInput>(null);

  useEffect(() => {
    let shown = true;
    service.get(collectionId).then(
      (entry) => {
        if (!shown || entry === null) return;
        const value = entry.value;
        dispatch({
          type: 'loaded',
          latitude: value[step.latitudeField],
          longitude: value[step.longitudeField],
        });
      },
      (error: unknown) => console.log('[Localize] reading the clean-up failed:', error),
    );
    return () => {
      shown = false;
    };
  }, [service, collectionId, step]);

  const type = (field: CoordinateField) => (text: string) => {
    const keystroke = typeCoordinate(field, text);
    if ('refused' in keystroke) {
      dispatch({ type: 'refused', field, refusal: keystroke.refused });
      return;
    }
    dispatch({ type: 'typed', field, text: keystroke.text });
    const write = field === 'latitude' ? step.setLatitude : step.setLongitude;
    void write(service, collectionId, keystroke.text);
  };

  // Both numbers or none: half a position places the clean-up nowhere.
  const next = () => {
    const gap = positionGap(state.latitude, state.longitude);
    if (gap !== null) dispatch({ type: 'incomplete', field: gap });
    else goForward(navigation, route.name, collectionId);
  };

  const hint = (field: CoordinateField) => {
    const refusal = state.refused[field];
    if (refusal !== null) return refusalText(refusal);
    return state.missing === field ? t('hint_both_coordinates') : undefined;
  };

  const obtain = async () => {
    if (obtaining.current) return;
    obtaining.current = true;
    try {
      const permission = await requestLocationPermission();
      if (permission === 'refused') {
        dispatch({ type: 'denied', markError: step.showsPositionError });
        return;
      }
      if (permission === 'failed') return;
      dispatch({ type: 'locating' });
      const answer = await requestCurrentPosition();
      if (answer.kind !== 'position') {
        const markError = answer.kind === 'timedOut' && step.showsPositionError;
        dispatch({ type: 'failed', markError });
        return;
      }
      const { latitude, longitude, accuracy } = answer;
      step
        .setPosition(service, collectionId, { latitude, longitude })
        .then(() => dispatch({ type: 'stored' }));
      dispatch({ type: 'located', latitude, longitude, accuracy });
    } finally {
      obtaining.current = false;
    }
  };

  const obtainLabel = step.padsObtainLabel ? ` ${t('obtain_gps')} ` : t('obtain_gps');
  return (
    <Background>
      <View style={styles.titleRow}>
        <Text weight="bold" size={20}>
          {t(step.title)}
        </Text>
        <AppIcon name="pin-outline" size={24} color={Colors.black} style={styles.pin} />
      </View>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text size={15} align="center">
            {t('localizeHelp')}
          </Text>
          <Text size={13} align="center" style={styles.example}>
            {t('localizeExample')}
          </Text>
          <Button mode="contained" onPress={obtain} style={styles.obtain}>
            {obtainLabel}
          </Button>
          {state.positionError ? (
            <Text weight="medium" size={14} align="center" style={styles.error}>
              {` ${t('errorGps')}`}
            </Text>
          ) : null}
          <TextInput2
            label={t('lat')}
            value={state.latitude}
            onChangeText={type('latitude')}
            errorText={hint('latitude')}
            onBlur={() => dispatch({ type: 'left', field: 'latitude' })}
            keyboardType={COORDINATE_KEYBOARD}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => longitudeInput.current?.focus()}
          />
          <TextInput2
            ref={longitudeInput}
            label={t('long')}
            value={state.longitude}
            onChangeText={type('longitude')}
            errorText={hint('longitude')}
            onBlur={() => dispatch({ type: 'left', field: 'longitude' })}
            keyboardType={COORDINATE_KEYBOARD}
            returnKeyType="next"
          />
          {state.accuracy !== null ? (
            <Text size={14} align="center" style={styles.accuracy}>
              {t('gps_accuracy', { n: Math.ceil(state.accuracy) })}
            </Text>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <StepButtons onBack={() => goBackward(navigation, route.name, collectionId)} onNext={next} />
      <LocalizeLoading visible={state.loading} />
      <LocalizeNotice visible={state.notice} onClose={() => dispatch({ type: 'noticeClosed' })} />
    </Background>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 24,
    paddingHorizontal: 16,
  },
  pin: { marginLeft: 6 },
  content: { padding: 20, gap: 14 },
  example: { color: Colors.primary },
  obtain: { alignSelf: 'center', minWidth: 160, borderRadius: 4 },
  error: { color: Colors.error },
  accuracy: { color: Colors.primary },
});
