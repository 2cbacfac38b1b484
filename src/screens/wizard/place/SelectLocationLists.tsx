/*
 * Draws the region, province and municipality boxes with a pick dialog for each. All three go
 * through one generic component, where the level's name selects the label, opens the dialog and
 * decides whether that dialog is the visible one. Entries come from the state, and a pick goes
 * back to the hook, which reloads the levels below it.
 */
import type { TownChoice } from '@/services/records';
import { t } from '@/texts';
import { PickDialog, type PickItem } from '@/widgets';
import { SelectLocationField } from '@/widgets/SelectLocationField';
import type { PlaceDialog } from './placeState';
import type { PlaceSelection } from './useSelectLocation';

/**
 * The index keeps the keys unique even if a text occurs twice: two entries "X" become "0:X" and
 * "1:X".
 */
const textItems = (texts: string[]) =>
  texts.map((text, index) => ({ key: `${index}:${text}`, label: text, value: text }));

/**
 * The value is the whole entry, since `pickTown` shows its name and writes its id.
 */
const townItems = (towns: TownChoice[]) =>
  towns.map((town) => ({ key: String(town.id), label: town.name, value: town }));

/**
 * `T` ties the entries to the pick handler: text for regions and provinces, a `TownChoice` for
 * municipalities.
 */
type LevelProps<T> = {
  place: PlaceSelection;
  level: Exclude<PlaceDialog, 'country'>;
  title: string;
  items: PickItem<T>[];
  onPick: (value: T) => void;
};

/** One level of the place: its framed box and the list the box opens. */
function Level<T>({ place, level, title, items, onPick }: LevelProps<T>) {
  return (
    <>
      <SelectLocationField
        title={title}
        label={place.state.labels[level]}
        onPress={() => place.open(level)}
      />
      <PickDialog
        visible={place.state.dialog === level}
        title={title}
        items={items}
        onPick={onPick}
        onDismiss={place.close}
      />
    </>
  );
}

/** The listed country's three levels: region, province and municipality, each with its list. */
export function SelectLocationLists({ place }: { place: PlaceSelection }) {
  return (
    <>
      <Level
        place={place}
        level="region"
        title={t('comunidad_autonoma')}
        items={textItems(place.state.regions)}
        onPick={place.pickRegion}
      />
      <Level
        place={place}
        level="province"
        title={t('provincia')}
        items={textItems(place.state.provinces)}
        onPick={place.pickProvince}
      />
      <Level
        place={place}
        level="town"
        title={t('municipio')}
        items={townItems(place.state.towns)}
        onPick={place.pickTown}
      />
    </>
  );
}
