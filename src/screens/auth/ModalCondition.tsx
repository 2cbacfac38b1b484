import type { ReactNode } from 'react';

import { t } from '../../texts';
import { ModalWindow } from '../../widgets';
import { ModalButtons } from './ModalButtons';

type Props = {
  visible: boolean;
  accept: () => void;
  cancel: () => void;
  children: ReactNode;
};

/** A short message over the dimmed screen, with accept and cancel. */
export function ModalCondition({ visible, accept, cancel, children }: Props) {
  return (
    <ModalWindow visible={visible} label={t('window_message')} onRequestClose={cancel}>
      {children}
      <ModalButtons accept={accept} cancel={cancel} />
    </ModalWindow>
  );
}
