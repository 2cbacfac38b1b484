import { t } from '../../texts';
import { WindowButton, WindowButtons } from '../../widgets';

type Props = { accept: () => void; cancel: () => void };

/** The accept and cancel pair at the foot of both sign-in windows. */
export function ModalButtons({ accept, cancel }: Props) {
  return (
    <WindowButtons>
      <WindowButton label={t('aceptar')} onPress={accept} />
      <WindowButton label={t('cancelar')} onPress={cancel} mode="outlined" />
    </WindowButtons>
  );
}
