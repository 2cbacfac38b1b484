import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/theme/theme';
import { t } from '../../texts';
import { AppIcon } from '../../widgets';

/** The round button floating over the history's bottom right corner that starts a clean-up. */
export function AddButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={t('new_collection')}
      style={styles.button}
    >
      <AppIcon name="add-outline" size={30} color={Colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
    elevation: 4,
  },
});
