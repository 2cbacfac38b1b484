import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { Routes, type AuthStackParamList, type RootStackParamList } from '@/navigation/routes';
import { session } from '@/services/session';
import { Colors } from '@/theme/theme';
import { registerUser } from '../../services/registration';
import { LocalStore } from '../../services/storage/LocalStore';
import { StorageKeys } from '../../services/storage/keys';
import { readLoadingFlag } from '../../services/storedValues';
import { UserService } from '../../services/UserService';
import { t, TextCatalogue } from '../../texts';
import { shownTermsVersion } from '../../texts/termsVersion';
import { Background, Text, TextInput2 } from '../../widgets';
import { CheckRow } from './CheckRow';
import { checkLoginForm } from './loginForm';
import { initialLoginWindows, loginWindowsReducer } from './loginWindows';
import { ModalCondition } from './ModalCondition';
import { ModalLarge } from './ModalLarge';
import { openContactMail } from './openContactMail';

type Props = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, 'LoginScreen'>,
  NativeStackScreenProps<RootStackParamList>
>;

const logo = require('../../../assets/images/logo_reg.png');

export function LoginScreen({ navigation }: Props) {
  const [email, setEmail] = useState({ value: '', error: '' });
  const [name, setName] = useState({ value: '', error: '' });
  const [windows, dispatch] = useReducer(loginWindowsReducer, initialLoginWindows);
  const [sending, setSending] = useState(false);
  // A ref, not state: a second press in the same frame must already see the request pending.
  const pending = useRef(false);
  const nameInput = useRef<NativeTextInput>(null);

  useEffect(() => {
    const showMessage = () => dispatch({ type: 'showMessage', message: t('errorReadData') });
    LocalStore.get(StorageKeys.LOADING_DATA).then((text) => {
      const loaded = readLoadingFlag(text);
      if (loaded.state !== 'ok' || !loaded.value) showMessage();
    }, showMessage);
    new UserService().get().then(
      (user) => {
        if (user === null) return;
        session.enter();
        navigation.replace(Routes.DrawerNavigationRoutes);
      },
      () => {},
    );
  }, [navigation]);

  const handleSubmitPress = async () => {
    if (pending.current) return;
    const check = checkLoginForm({
      email: email.value,
      name: name.value,
      termsAccepted: windows.termsAccepted,
    });
    switch (check.kind) {
      case 'emailError':
        return setEmail({ ...email, error: check.error });
      case 'nameMissing':
        return setName({ ...name, error: t('errorNameOrganitation') });
      case 'termsMissing':
        return dispatch({ type: 'showMessage', message: t('checkedTerminos'), reopenTerms: true });
    }
    pending.current = true;
    setSending(true);
    const signedIn = await registerUser({
      email: email.value,
      name: name.value,
      public: windows.public,
      termsVersion: shownTermsVersion(TextCatalogue.locale),
    });
    pending.current = false;
    setSending(false);
    if (signedIn) {
      session.enter();
      navigation.replace(Routes.DrawerNavigationRoutes);
    } else dispatch({ type: 'showMessage', message: t('dataErrors') });
  };

  return (
    <Background>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {/* a tap that no control takes closes the keyboard */}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>
            <Image source={logo} style={styles.logo} resizeMode="contain" />
            <TextInput2
              label={t('su_email')}
              value={email.value}
              onChangeText={(text: string) => setEmail({ value: text, error: '' })}
              error={!!email.error}
              errorText={email.error}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
              onSubmitEditing={() => nameInput.current?.focus()}
              testID="login-email"
            />
            <TextInput2
              ref={nameInput}
              label={t('su_organizacion')}
              value={name.value}
              onChangeText={(text: string) => setName({ value: text, error: '' })}
              error={!!name.error}
              errorText={name.error}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              returnKeyType="next"
              testID="login-name"
            />
            <Button
              mode="contained"
              buttonColor={Colors.primary}
              style={styles.submit}
              loading={sending}
              onPress={handleSubmitPress}
              testID="login-submit"
            >
              <Text weight="semibold" size={20} style={styles.submitLabel}>
                {t('entrar')}
              </Text>
            </Button>
            <CheckRow
              label={t('aceptar_condiciones1') + t('aceptar_condiciones2')}
              checked={windows.termsAccepted}
              onPress={() => dispatch({ type: 'pressTerms' })}
              testID="login-terms"
            />
            <CheckRow
              label={t('authorization')}
              checked={windows.public}
              onPress={() => dispatch({ type: 'pressPublic' })}
              testID="login-public"
            />
            <View style={styles.contactRow}>
              <IconButton
                icon="information-outline"
                iconColor={Colors.white}
                containerColor={Colors.primary}
                mode="contained"
                size={28}
                onPress={openContactMail}
                accessibilityLabel={t('contactMsg')}
                testID="login-contact"
              />
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <ModalLarge
        visible={windows.termsOpen}
        accept={() => dispatch({ type: 'acceptTerms' })}
        cancel={() => dispatch({ type: 'cancelTerms' })}
      >
        <Text weight="regular" size={15}>
          {t('texto_condiciones_update')}
        </Text>
      </ModalLarge>
      <ModalCondition
        visible={windows.messageOpen}
        accept={() => dispatch({ type: 'acceptMessage' })}
        cancel={() => dispatch({ type: 'cancelMessage' })}
      >
        <Text weight="medium" size={15}>
          {windows.message}
        </Text>
      </ModalCondition>
    </Background>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  form: { gap: 12 },
  logo: { width: '100%', height: 125 },
  submit: { marginTop: 8, paddingVertical: 4 },
  submitLabel: { color: Colors.white },
  contactRow: { alignItems: 'flex-end' },
});
