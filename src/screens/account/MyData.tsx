import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AccountStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { t, type TextKey } from '@/texts';
import { Background, Text } from '@/widgets';
import { CheckRow } from '../auth/CheckRow';
import { UnsentDialog } from '../auth/UnsentDialog';
import type { AccountNotice } from './accountFlow';
import { DeleteAccountWindow } from './DeleteAccountWindow';
import { useAccountActions } from './useAccountActions';

type Props = NativeStackScreenProps<AccountStackParamList, 'myData'>;

const NOTICES: Record<Exclude<AccountNotice, 'none'>, { key: TextKey; failure: boolean }> = {
  download_done: { key: 'download_done', failure: false },
  download_failed: { key: 'download_failed', failure: true },
  delete_offline: { key: 'delete_offline', failure: true },
  delete_refused: { key: 'delete_refused', failure: true },
};

function Notice({ notice, of }: { notice: AccountNotice; of: 'download' | 'delete' }) {
  if (notice === 'none' || !notice.startsWith(of)) return null;
  const { key, failure } = NOTICES[notice];
  return (
    <Text
      size={15}
      role={failure ? 'alert' : 'status'}
      style={[styles.notice, failure ? styles.failure : null]}
    >
      {t(key)}
    </Text>
  );
}

/** The volunteer's own data: download it, or delete the account. */
export function MyData({ navigation }: Props) {
  const { state, dispatch, confirm } = useAccountActions(navigation);
  const { busy, choice } = state;
  const idle = busy === 'none';
  return (
    <Background>
      <ScrollView contentContainerStyle={styles.content}>
        <Text size={15} style={styles.text}>
          {t('my_data_intro')}
        </Text>
        <View style={styles.buttons}>
          {(['json', 'csv'] as const).map((format) => (
            <Button
              key={format}
              mode={format === 'json' ? 'contained' : 'outlined'}
              buttonColor={format === 'json' ? Colors.primary : undefined}
              textColor={format === 'json' ? Colors.white : Colors.primary}
              loading={busy === format}
              disabled={!idle}
              onPress={() => dispatch({ type: 'download', format })}
            >
              {t(format === 'json' ? 'download_json' : 'download_csv')}
            </Button>
          ))}
        </View>
        <Notice notice={state.notice} of="download" />
        <View style={styles.divider} />
        <Text weight="semibold" size={18} role="heading" style={styles.text}>
          {t('delete_account')}
        </Text>
        <Text size={15} style={[styles.text, styles.explain]}>
          {t('delete_explain')}
        </Text>
        {(['keep', 'delete'] as const).map((option) => (
          <CheckRow
            key={option}
            role="radio"
            testID={`account-choice-${option}`}
            label={t(option === 'keep' ? 'delete_keep' : 'delete_too')}
            checked={choice === option}
            onPress={() => dispatch({ type: 'choose', choice: option })}
          />
        ))}
        <Button
          mode="contained"
          buttonColor={Colors.error}
          textColor={Colors.white}
          style={styles.delete}
          loading={busy === 'deleting'}
          disabled={!idle}
          onPress={() => dispatch({ type: 'askDelete' })}
        >
          {t('delete_account')}
        </Button>
        <Notice notice={state.notice} of="delete" />
      </ScrollView>
      <DeleteAccountWindow
        visible={state.window === 'confirm'}
        choice={choice}
        confirm={confirm}
        cancel={() => dispatch({ type: 'cancel' })}
      />
      <UnsentDialog
        count={state.window === 'unsent' ? state.unsent : 0}
        failed={state.unsentFailed}
        sending={busy === 'sending'}
        sendNow={() => dispatch({ type: 'sendNow' })}
        signOutAnyway={() => dispatch({ type: 'deleteAnyway' })}
        cancel={() => dispatch({ type: 'cancel' })}
        anywayLabel={t('delete_anyway')}
      />
    </Background>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 12 },
  text: { color: Colors.primary },
  explain: { marginBottom: 4 },
  buttons: { gap: 10 },
  notice: { color: Colors.primary },
  failure: { color: Colors.error },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.primary, marginVertical: 8 },
  delete: { marginTop: 4 },
});
