import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import type { CollectionParams } from '@/navigation/routes';
import { CollectionsService } from '@/services/CollectionsService';
import { stepMayOpen } from './openableRecord';
import { showHistory, type StepNavigation } from './stepMoves';

type StepProps = { navigation: StepNavigation; route: { params: CollectionParams } };

/**
 * The wizard step `Step`, drawn only once its clean-up is known to be one it may open. A step
 * brought back for a clean-up that is gone or already sent (the browser's Back and Forward keep
 * old steps) leads to the history instead, before the step has read or written anything. The
 * check runs again each time the step comes back into view: the side menu keeps a wizard left
 * half-way, whose clean-up may have been sent or deleted from the history meanwhile.
 */
export function gated<P extends StepProps>(Step: ComponentType<P>): ComponentType<P> {
  function Gated(props: P) {
    const key = props.route.params.collection_id;
    const { navigation } = props;
    const focused = useIsFocused();
    const [opened, setOpened] = useState<number | null>(null);
    useEffect(() => {
      if (!focused) return;
      let shown = true;
      new CollectionsService()
        .get(key)
        .then((entry) => {
          if (!shown) return;
          if (stepMayOpen(entry)) setOpened(key);
          else showHistory(navigation);
        })
        .catch((error: unknown) => console.log('[RecordGate] clean-up not read:', error));
      return () => {
        shown = false;
      };
    }, [key, navigation, focused]);
    return opened === key ? <Step {...props} /> : null;
  }
  Gated.displayName = `Gated(${Step.displayName ?? Step.name})`;
  return Gated;
}
