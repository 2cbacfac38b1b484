import type { TownChoice } from '../../services/records';
import { t } from '../../texts';
import { PickDialog } from '../../widgets';
import { SelectLocationField } from './SelectLocationField';
import type { PlaceSelection } from './useSelectLocation';

const textItems = (texts: string[]) =>
  texts.map((text, index) => ({ key: `${index}:${text}`, label: text, value: text }));

const townItems = (towns: TownChoice[]) =>
  towns.map((town) => ({ key: String(town.id), label: town.name, value: town }));

/** The listed country's three levels: region, province and municipality, each with its list. */
export function SelectLocationLists({ place }: { place: PlaceSelection }) {
  return (
    <>
      <SelectLocationField
        title={t('comunidad_autonoma')}
        label={place.labels.region}
        onPress={() => place.open('region')}
      />
      <SelectLocationField
        title={t('provincia')}
        label={place.labels.province}
        onPress={() => place.open('province')}
      />
      <SelectLocationField
        title={t('municipio')}
        label={place.labels.town}
        onPress={() => place.open('town')}
      />
      <PickDialog
        visible={place.dialog === 'region'}
        title={t('comunidad_autonoma')}
        items={textItems(place.regions)}
        onPick={place.pickRegion}
        onDismiss={place.close}
      />
      <PickDialog
        visible={place.dialog === 'province'}
        title={t('provincia')}
        items={textItems(place.provinces)}
        onPick={place.pickProvince}
        onDismiss={place.close}
      />
      <PickDialog
        visible={place.dialog === 'town'}
        title={t('municipio')}
        items={townItems(place.towns)}
        onPick={place.pickTown}
        onDismiss={place.close}
      />
    </>
  );
}
