/*
 * Offers two controlled inputs whose every keystroke goes to the hook, which updates the state and
 * the record; only the municipality has an error text, because NEXT never demands a province.
 */
import { t } from '@/texts';
import { TextInput2 } from '@/widgets';
import type { PlaceSelection } from './useSelectLocation';

/** Another country's place, typed by hand: the province and the municipality. */
export function SelectLocationManual({ place }: { place: PlaceSelection }) {
  return (
    <>
      <TextInput2
        label={t('provincia')}
        value={place.state.typedCity}
        onChangeText={place.typeCity}
      />
      <TextInput2
        label={t('municipio')}
        value={place.state.typedTown}
        onChangeText={place.typeTown}
        errorText={place.townError}
      />
    </>
  );
}
