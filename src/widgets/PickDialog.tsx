import type { ReactNode } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/texts';
import { Colors } from '@/theme/theme';
import { FontFamilies } from '@/theme/fontFamily';
import { modalCloseRequest, useCloseRequest } from './closeRequest';
import { dialogNaming } from './dialogNaming';
import { Text } from './Text';

/** One row of a pick list. */
export type PickItem<T> = {
  /** unique within the list */
  key: string;
  label: string;
  value: T;
  /** drawn as a darker row, set apart from the others */
  emphasised?: boolean;
};

export type PickDialogProps<T> = {
  visible: boolean;
  /** shown at the top and naming the dialog for assistive technology */
  title?: string;
  items: PickItem<T>[];
  onPick: (value: T) => void;
  /** the system back action, or Escape and the browser's Back on the web: leaving without a choice */
  onDismiss: () => void;
  /** a search bar above the list; the caller filters `items` */
  search?: { placeholder: string; value: string; onChangeText: (text: string) => void };
  header?: ReactNode;
  footer?: ReactNode;
};

/**
 * A full-screen list to pick one entry from. It offers no cancel control of its own: a person
 * leaves it by choosing, or by the system back action (Escape on the web), so that a list that is
 * still empty never traps anyone.
 */
export function PickDialog<T>({
  visible,
  title,
  items,
  onPick,
  onDismiss,
  search,
  header,
  footer,
}: PickDialogProps<T>) {
  const insets = useSafeAreaInsets();
  const naming = dialogNaming(title);
  useCloseRequest(visible, onDismiss);
  return (
    <Modal
      visible={visible}
      animationType="none"
      onRequestClose={modalCloseRequest(onDismiss)}
      {...naming.modal}
    >
      <View
        {...naming.screen}
        style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        {title ? (
          <Text weight="semibold" size={18} align="center" style={styles.title}>
            {title}
          </Text>
        ) : null}
        {search ? (
          <Searchbar
            placeholder={search.placeholder}
            value={search.value}
            onChangeText={search.onChangeText}
            style={styles.search}
            inputStyle={styles.searchText}
          />
        ) : null}
        {header}
        <FlatList
          testID="pick-list"
          data={items}
          keyExtractor={(item) => item.key}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={30}
          renderItem={({ item }) => <PickRow item={item} onPick={onPick} />}
          ListEmptyComponent={
            search && search.value !== '' ? (
              <Text size={16} align="center" style={styles.noResult} role="status">
                {t('search_no_results', { text: search.value })}
              </Text>
            ) : null
          }
          style={styles.list}
        />
        {footer}
      </View>
    </Modal>
  );
}

function PickRow<T>({ item, onPick }: { item: PickItem<T>; onPick: (value: T) => void }) {
  return (
    <Pressable
      role="button"
      aria-label={item.label}
      onPress={() => onPick(item.value)}
      style={({ pressed }) => [
        styles.row,
        item.emphasised && styles.emphasised,
        pressed && styles.pressed,
      ]}
    >
      <Text
        weight={item.emphasised ? 'semibold' : 'regular'}
        size={16}
        style={item.emphasised ? styles.emphasisedText : undefined}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { paddingVertical: 14, paddingHorizontal: 16, backgroundColor: Colors.accent },
  search: { margin: 8, backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.black },
  searchText: { fontFamily: FontFamilies.regular },
  noResult: { padding: 20 },
  list: { flex: 1 },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.black,
  },
  emphasised: { backgroundColor: Colors.primary },
  emphasisedText: {
    color: Colors.white,
    textShadowColor: Colors.black,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  pressed: { backgroundColor: Colors.accent },
});
