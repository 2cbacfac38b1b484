import { Routes } from '@/navigation/routes';
import type { SendResult } from '@/services/collectionSending';
import { showHistory, type StepNavigation } from '@/screens/wizard/stepMoves';

/**
 * Moves the wizard by what came of a sending: to the clean-up's savings when the server accepted
 * it, to the history when it refused it; a failed sending leaves the wizard where it was. A move
 * that fails is logged, never raised: the outcome it follows is already stored.
 */
export function moveAfterSending(navigation: Pick<StepNavigation, 'reset'>, result: SendResult) {
  try {
    if (result.kind === 'ok')
      navigation.reset({
        index: 0,
        routes: [{ name: Routes.calculatedSavings, params: { collection_id: result.serverId } }],
      });
    else if (result.kind === 'refused') showHistory(navigation);
  } catch (error) {
    console.log('[SendForm] moving after the sending failed:', error);
  }
}
