import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet } from 'react-native';

import { Routes, type WizardParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { CategoriesService } from '@/services/CategoriesService';
import { CollectionsService } from '@/services/CollectionsService';
import type { ObjectCount } from '@/services/collectionTypes';
import type { CategoryRecord } from '@/services/records';
import { t } from '@/texts';
import { AppIcon, Background, StepButtons, Text } from '@/widgets';
import { goBackward, goForward } from '@/screens/wizard/stepMoves';
import { registrarCambio } from './objectCounts';
import { ObjectDetail } from './ObjectDetail';
import { ObjectPanel } from './ObjectPanel';
import { panelAtRest, panelMoves, type PanelEvent, type PanelMoves } from './panelMoves';

type Props = NativeStackScreenProps<WizardParamList, 'identifiedObjects'>;

type Move = 'back' | 'next';

// Only the browser's modal holds the focus while it slides away, and it tells when it is gone.
const PANEL_REPORTS_GONE = Platform.OS === 'web';

/** The wizard's step that counts the objects found, kind by kind, category by category. */
export function IdentifiedObjects({ navigation, route }: Props) {
  const key = route.params.collection_id;
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  // -1 before any category was opened, the open category's id, 0 after its list closed.
  const [selected, setSelected] = useState(-1);
  const [open, setOpen] = useState(false);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  // Read by the close after the rows' writes, so it lives outside the render.
  const pending = useRef<ObjectCount[]>([]);
  // The rows' writes still under way: a change joins the pending ones only once its write is done.
  const writing = useRef(new Set<Promise<void>>());
  const collections = useMemo(() => new CollectionsService(), []);
  const moves = useRef<PanelMoves<Move>>(panelAtRest);

  function panel(event: PanelEvent<Move>) {
    const { state, run } = panelMoves(moves.current, event);
    moves.current = state;
    if (run === 'back') goBackward(navigation, Routes.identifiedObjects, key);
    if (run === 'next') goForward(navigation, Routes.identifiedObjects, key);
  }

  useEffect(() => {
    let shown = true;
    new CategoriesService()
      .get()
      .then((list) => shown && setCategories(list ?? []))
      .catch((error: unknown) => console.log('[IdentifiedObjects] loadCategories failed:', error));
    return () => {
      shown = false;
    };
  }, []);

  function onShowModal(categoryId: number) {
    pending.current = [];
    panel({ type: 'opened' });
    setSelected(categoryId);
    setOpen(true);
  }

  function registrar(change: ObjectCount) {
    pending.current = registrarCambio(pending.current, change);
  }

  function track(done: Promise<void>) {
    writing.current.add(done);
    void done.finally(() => writing.current.delete(done));
  }

  // Writes every change of the list again, one after another, so that the record ends with the
  // last value of each. The rows' writes started before the close come first: until they are
  // done the pending list lacks their counts, and may hold an older count of the same object
  // that, written again after them, would undo the newer one.
  async function guardarTodos() {
    await Promise.all(writing.current);
    for (const change of pending.current) await collections.setObject(key, change);
    pending.current = [];
  }

  async function onHideModal() {
    // A second press while the first close is writing would close the list twice.
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    try {
      await guardarTodos();
    } finally {
      closingRef.current = false;
      setClosing(false);
      setOpen(false);
      setSelected(0);
      panel({ type: 'closed', reportsGone: PANEL_REPORTS_GONE });
    }
  }

  return (
    <Background>
      <Text weight="bold" size={20} align="center" style={styles.title}>
        {t('formulario_residuos')}
      </Text>
      <FlatList
        data={categories}
        keyExtractor={(category) => String(category.id)}
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            accessibilityLabel={item.name}
            onPress={() => onShowModal(item.id)}
            style={styles.category}
          >
            <Text weight="bold" size={16} style={styles.categoryName}>
              {item.name}
            </Text>
            <AppIcon name="chevron-forward-outline" size={22} color={Colors.primary} />
          </Pressable>
        )}
      />
      <StepButtons
        onBack={() => panel({ type: 'move', move: 'back' })}
        onNext={() => panel({ type: 'move', move: 'next' })}
      />
      <ObjectPanel
        visible={open}
        closing={closing}
        onClose={() => void onHideModal()}
        onGone={() => panel({ type: 'gone' })}
      >
        {open && selected > 0 ? (
          <ObjectDetail
            categoryId={selected}
            collection_id={key}
            onCambio={registrar}
            onWrite={track}
          />
        ) : null}
      </ObjectPanel>
    </Background>
  );
}

const styles = StyleSheet.create({
  title: { paddingVertical: 16, color: Colors.primary },
  list: { flex: 1, marginHorizontal: 16 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.accent,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  categoryName: { flex: 1 },
});
