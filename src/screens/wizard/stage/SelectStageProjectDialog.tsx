/*
 * Turns the state of `useProjectField` into two dialogs, of which at most one is visible. `open`
 * decides whether either shows and `face` which one, so moving between list and form changes only
 * `face`. Search text and picks go straight back to the hook, which works out the next `shown`
 * list.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '@/theme/theme';
import { t } from '@/texts';
import { PickDialog } from '@/widgets/PickDialog';
import type { ProjectOption } from './projectSearch';
import { SelectStageNewProject } from './SelectStageNewProject';
import type { useProjectField } from './useProjectField';

/** The project dialog: the searchable list with its two buttons, or the form that adds one. */
export function SelectStageProjectDialog({ field }: { field: ReturnType<typeof useProjectField> }) {
  // The key is the position because two projects may share a name and the entry for no project has
  // the value null. The whole option travels as the value, so `pick` gets both label and id. Only
  // the null entry is emphasised.
  const items = field.shown.map((option, index) => ({
    key: String(index),
    label: option.label,
    value: option,
    emphasised: option.value === null,
  }));
  return (
    <>
      <PickDialog<ProjectOption>
        visible={field.open && field.face === 'list'}
        title={t('project')}
        items={items}
        onPick={field.pick}
        onDismiss={field.close}
        search={{ placeholder: t('buscar'), value: field.search, onChangeText: field.typeSearch }}
        footer={
          <View style={styles.foot}>
            <Button mode="contained" onPress={field.startAdding} style={styles.button}>
              {t('addProject')}
            </Button>
            <Button mode="outlined" onPress={field.close} style={[styles.button, styles.back]}>
              {t('back')}
            </Button>
          </View>
        }
      />
      <SelectStageNewProject
        visible={field.open && field.face === 'add'}
        name={field.newName}
        onChangeName={field.typeNewName}
        sending={field.sending}
        onBack={field.stopAdding}
        onAdd={field.add}
        onDismiss={field.close}
      />
    </>
  );
}

const styles = StyleSheet.create({
  foot: { padding: 16, gap: 10 },
  button: { borderRadius: 4 },
  back: { backgroundColor: Colors.white },
});
