import { StyleSheet, View } from 'react-native';

import { t } from '@/texts';
import { TextInput2 } from '@/widgets';
import { PickDialog } from '@/widgets/PickDialog';
import { SelectLocationField } from '@/widgets/SelectLocationField';
import { SelectStagePicture } from './SelectStagePicture';
import { SelectStageProjectDialog } from './SelectStageProjectDialog';
import { useProjectField } from './useProjectField';
import { useStageFields } from './useStageFields';

/** The project, zone type, stage and zone name of the clean-up `collectionId`. */
export function SelectStage({ collectionId }: { collectionId: number }) {
  const project = useProjectField(collectionId);
  const stage = useStageFields(collectionId);
  const { labels, list } = stage;
  return (
    <View style={styles.body}>
      <SelectLocationField
        title={t('project')}
        label={project.label}
        onPress={project.openDialog}
      />
      <SelectLocationField
        title={t('zone_type')}
        label={labels.zone}
        onPress={() => stage.openList('zone')}
      />
      <SelectLocationField
        title={t(stage.stageTitle)}
        label={labels.stage}
        onPress={() => stage.openList('stage')}
      />
      {stage.members.length > 0 ? (
        <SelectLocationField
          title={t('escenario')}
          label={labels.member}
          onPress={() => stage.openList('member')}
        />
      ) : null}
      <TextInput2
        label={t('zone_name')}
        value={stage.zoneName}
        onChangeText={stage.typeZoneName}
        autoCapitalize="words"
        returnKeyType="next"
      />
      <SelectStagePicture picture={stage.picture} label={labels.stage} />

      <SelectStageProjectDialog field={project} />
      <PickDialog
        visible={list === 'zone'}
        title={t('zone_type')}
        items={stage.zones.map((zone) => ({ key: zone, label: zone, value: zone }))}
        onPick={stage.pickZone}
        onDismiss={stage.closeList}
      />
      <PickDialog
        visible={list === 'stage'}
        title={t(stage.stageTitle)}
        items={stage.entries.map((entry) => ({ key: entry.name, label: entry.name, value: entry }))}
        onPick={stage.pickEntry}
        onDismiss={stage.closeList}
      />
      <PickDialog
        visible={list === 'member'}
        title={t('escenario')}
        items={stage.members.map((member, index) => ({
          key: String(index),
          label: member.name,
          value: member,
        }))}
        onPick={stage.pickMember}
        onDismiss={stage.closeList}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { width: '100%', padding: 20 },
});
