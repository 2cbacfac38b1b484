/*
 * Draws the form that names a new project and hands every action to its caller. It keeps no state:
 * the typed text leaves through `onChangeName` and returns as `name`. The button and the
 * keyboard's done key both end in `onAdd`.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/theme/theme';
import { t } from '@/texts';
import { modalCloseRequest, Text, TextInput2, useCloseRequest } from '@/widgets';
import { dialogNaming } from '@/widgets/dialogNaming';
import { canAddProject } from './projectSearch';

export type SelectStageNewProjectProps = {
  visible: boolean;
  name: string;
  onChangeName: (text: string) => void;
  /**
   * Only turns the button's spinner on. The button stays enabled while sending, so `onAdd` has to
   * ignore a second press, as `add` in `useProjectField` does.
   */
  sending: boolean;
  /**
   * Leaves the form but not the dialog: the project dialog passes `stopAdding` here, which brings
   * the list back.
   */
  onBack: () => void;
  /**
   * The done key reaches this even when a blank name disables the button, so the handler must
   * check the name too.
   */
  onAdd: () => void;
  /** the system back action, or Escape on the web */
  onDismiss: () => void;
};

/** The project dialog's form that creates a project at the server under the typed name. */
export function SelectStageNewProject({
  visible,
  name,
  onChangeName,
  sending,
  onBack,
  onAdd,
  onDismiss,
}: SelectStageNewProjectProps) {
  const naming = dialogNaming(t('newProject'));
  // `visible` is an argument and not a condition around the call, since React needs hooks to run
  // in the same order on each render.
  useCloseRequest(visible, onDismiss);
  return (
    <Modal
      visible={visible}
      animationType="none"
      onRequestClose={modalCloseRequest(onDismiss)}
      {...naming.modal}
    >
      <SafeAreaView style={styles.screen} {...naming.screen}>
        <Text weight="semibold" size={18} align="center" style={styles.title}>
          {t('newProject')}
        </Text>
        <View style={styles.form}>
          <TextInput2
            label={t('name')}
            value={name}
            onChangeText={onChangeName}
            autoCapitalize="sentences"
            returnKeyType="done"
            onSubmitEditing={onAdd}
          />
        </View>
        <View style={styles.foot}>
          <Button mode="outlined" onPress={onBack} style={[styles.button, styles.back]}>
            {t('back')}
          </Button>
          <Button
            mode="contained"
            onPress={onAdd}
            loading={sending}
            disabled={!canAddProject(name)}
            style={styles.button}
          >
            {t('add')}
          </Button>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { paddingVertical: 14, paddingHorizontal: 16, backgroundColor: Colors.accent },
  form: { flex: 1, padding: 20 },
  foot: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { flex: 1, borderRadius: 4 },
  back: { backgroundColor: Colors.white },
});
