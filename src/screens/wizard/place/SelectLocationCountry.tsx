/*
 * Draws the country box and the dialog it opens, both driven by the one `place` object, so the
 * component keeps no state of its own. Opening, searching, picking and dismissing go out through
 * that object's callbacks and come back as new state. The items are already narrowed by the search
 * text, and each carries its whole record because `pickCountry` needs both id and name.
 */
import { t } from '@/texts';
import { PickDialog } from '@/widgets';
import { SelectLocationField } from '@/widgets/SelectLocationField';
import type { PlaceSelection } from './useSelectLocation';

/** The country box and its searchable list. */
export function SelectLocationCountry({ place }: { place: PlaceSelection }) {
  return (
    <>
      <SelectLocationField
        title={t('pais')}
        label={place.state.labels.country}
        onPress={() => place.open('country')}
      />
      <PickDialog
        visible={place.state.dialog === 'country'}
        title={t('pais')}
        items={place.countries.map((country) => ({
          key: String(country.id),
          label: country.name,
          value: country,
        }))}
        onPick={place.pickCountry}
        onDismiss={place.close}
        search={{
          placeholder: t('buscar'),
          value: place.state.search,
          onChangeText: place.setSearch,
        }}
      />
    </>
  );
}
