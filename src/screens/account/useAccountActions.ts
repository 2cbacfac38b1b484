import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useReducer, useRef } from 'react';

import { Routes } from '@/navigation/routes';
import { AccountService, type DataFormat } from '@/services/AccountService';
import { CollectionsService } from '@/services/CollectionsService';
import { forgetUser } from '../auth/forgetUser';
import { pendingOnPhone, sendPending } from '../history/resending';
import { accountReducer, deletionOutcome, initialAccountState } from './accountFlow';
import { saveFile } from './saveFile';

const FILES: Record<DataFormat, { name: string; type: string }> = {
  json: { name: 'sandrop-my-data.json', type: 'application/json' },
  csv: { name: 'sandrop-my-data.csv', type: 'text/csv' },
};

function logFailure(what: string) {
  return (error: unknown) => console.log(`[MyData] ${what} failed:`, error);
}

/**
 * The account screen's state and the work its actions start: the downloads, the sending of the
 * pending clean-ups, the deletion and, once the server confirmed it, the sign-out.
 */
export function useAccountActions(navigation: NavigationProp<ParamListBase>) {
  const [state, dispatch] = useReducer(accountReducer, initialAccountState);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { busy, choice } = state;

  useEffect(() => {
    if (busy !== 'json' && busy !== 'csv') return;
    const file = FILES[busy];
    void new AccountService()
      .download(busy)
      .then((result) =>
        result.kind === 'ok' ? saveFile(file.name, file.type, result.text) : false,
      )
      .then((ok) => shown.current && dispatch({ type: 'downloaded', ok }));
  }, [busy]);

  useEffect(() => {
    if (busy !== 'sending') return;
    sendPending(new CollectionsService())
      .catch((error: unknown) => {
        logFailure('sending the pending clean-ups')(error);
        return null;
      })
      .then((left) => shown.current && dispatch({ type: 'sent', left }));
  }, [busy]);

  useEffect(() => {
    if (busy !== 'deleting') return;
    void new AccountService().deleteAccount(choice).then((result) => {
      const outcome = deletionOutcome(result);
      // The account is gone on the server: the phone signs out even if the screen was left.
      if (outcome === 'deleted') {
        forgetUser();
        navigation.dispatch(StackActions.replace(Routes.Auth));
      }
      dispatch({ type: 'deleteEnded', outcome });
    });
  }, [busy, choice, navigation]);

  /** The last question answered yes: first, how many clean-ups the phone has not sent. */
  const confirm = () => {
    void pendingOnPhone(new CollectionsService(), 'MyData').then(
      (pending) => shown.current && dispatch({ type: 'confirm', pending }),
    );
  };

  return { state, dispatch, confirm };
}
