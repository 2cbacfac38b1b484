import { serverCollectionId } from '@contract';
import { screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CollectionsService } from '@/services/CollectionsService';
import type { ManualPlace } from '@/services/collectionTypes';
import { SANDROP_URL } from '@/services/urls';
import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { resetStore } from '@/testing/resetStore';
import { t } from '@/texts';
import { APP_ICON_GLYPHS } from '@/widgets/appIconGlyphs';
import { APP_ICON_FAMILY } from '@/theme/fontFamily';
import { Collections } from './Collections';
import { storeReferenceData } from './historyFixture';

const service = new CollectionsService();

const typedPlace = (country: string, town: string): ManualPlace => ({
  country,
  region: '',
  city: 'Pirineos Atlánticos',
  town,
  latitude: '',
  longitude: '',
});

/** A clean-up as the wizard and the sending leave it; returns its key. */
async function recorded(fill: (key: number) => Promise<unknown>): Promise<number> {
  const { key } = await service.create();
  await service.setSend(key, 'Pendiente');
  await fill(key);
  return key;
}

const sentWith = (serverId: number) => (key: number) =>
  service.setSend(key, 'Enviado', serverCollectionId(serverId));

function showList() {
  return renderScreen(Collections, { route: 'collections' });
}

beforeEach(async () => {
  await resetStore();
  await storeReferenceData();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('Collections', () => {
  test('with no records: the empty text and the add button, which starts the wizard', async () => {
    const { user } = showList();
    expect(await screen.findByText(t('list_empty'))).toBeVisible();
    expect(screen.queryAllByRole('button', { name: t('delete_collection') })).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: t('new_collection') }));
    expect(await screen.findByText(shownRoute('initCreateCollection'))).toBeVisible();
  });

  test('rows in stored order with their place, stage and sign', async () => {
    await recorded((key) =>
      Promise.all([service.setLocation(key, 12), service.setStage(key, 1), sentWith(123)(key)]),
    );
    await recorded((key) =>
      Promise.all([
        service.setLocationManual(key, -1, typedPlace('34', 'Biarritz')),
        service.setStage(key, 2),
      ]),
    );
    await recorded((key) =>
      Promise.all([service.setLocation(key, 999), service.setStage(key, 99)]),
    );
    showList();

    expect(await screen.findByText('Ferrol')).toBeVisible();
    expect(await screen.findByText('Biarritz')).toBeVisible();
    const rows = screen.getAllByRole('button').filter((b) => /Ferrol|Biarritz|---/.test(text(b)));
    expect(rows.map(text)).toEqual(['EspañaFerrolSeca', 'FranciaBiarritzOrilla', '---------']);
    // One check for the sent one; a close button for it and a trash-can for each pending one.
    expect(screen.getAllByLabelText(t('collection_sent'))).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: t('delete_collection') })).toHaveLength(3);
  });

  test.each([
    ['pending', null, ['trash-outline']],
    ['sent', 123, ['checkmark-circle-outline', 'close']],
  ] as const)(
    'a %s record shows its sign in the one icon font',
    async (_case, serverId, glyphs) => {
      await recorded((key) =>
        Promise.all([
          service.setLocation(key, 12),
          serverId === null ? undefined : sentWith(serverId)(key),
        ]),
      );
      showList();
      await screen.findByText('Ferrol');
      const drawn = await Promise.all(
        ['check-circle', 'window-close', 'trash-can-outline'].map(async (name) => {
          // the glyph is hidden from screen readers: the sign's label names it
          const sign = screen.queryByTestId(`${name}-sign`, { includeHiddenElements: true });
          return sign === null ? null : await waitFor(() => glyphOf(sign));
        }),
      );
      expect(drawn.filter((glyph) => glyph !== null)).toEqual(glyphs);
      if (serverId !== null) {
        const check = screen.getByLabelText(t('collection_sent'));
        expect(
          within(check).getByTestId('check-circle-sign', { includeHiddenElements: true }),
        ).toBeTruthy();
      }
    },
  );

  test('a pending record opens at the sending step, and no record is made', async () => {
    await recorded((key) => service.setLocation(key, 12));
    const key = await recorded((key) => service.setLocation(key, 13));
    const { user } = showList();
    await user.press(await screen.findByText('Ames'));
    expect(await screen.findByText(shownRoute('sendForm', { collection_id: key }))).toBeVisible();
    expect((await service.list()).map((entry) => entry.key)).toEqual([1, 2]);
  });

  test('a sent record opens its page on the web site', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await recorded((key) => Promise.all([service.setLocation(key, 12), sentWith(123)(key)]));
    const { user } = showList();
    await user.press(await screen.findByText('Ferrol'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(`${SANDROP_URL}collections?id=123`));
  });

  test.each([
    ['pending', (key: number) => service.setLocation(key, 12), 'eliminar_colleccion'],
    [
      'sent',
      (key: number) => Promise.all([service.setLocation(key, 12), sentWith(5)(key)]),
      'eliminar_colleccion_ya_enviada',
    ],
  ] as const)(
    'the delete dialog of a %s record: cancel keeps it, accept deletes it',
    async (_case, fill, question) => {
      await recorded(fill);
      const { user } = showList();
      await screen.findByText('Ferrol');

      await user.press(screen.getByRole('button', { name: t('delete_collection') }));
      expect(await screen.findByText(t(question))).toBeVisible();
      await user.press(screen.getByRole('button', { name: t('cancelar') }));
      await waitFor(() => expect(screen.queryByText(t(question))).toBeNull());
      expect(await service.list()).toHaveLength(1);
      expect(screen.getByText('Ferrol')).toBeVisible();

      await user.press(screen.getByRole('button', { name: t('delete_collection') }));
      await user.press(await screen.findByRole('button', { name: t('aceptar') }));
      expect(await screen.findByText(t('list_empty'))).toBeVisible();
      expect(await service.list()).toEqual([]);
    },
  );
});

/** The Ionicons glyph name an icon draws from the app's cut; fails while the icon is still blank. */
function glyphOf(icon: { props: { style?: unknown }; children: unknown[] }): string {
  const family = [icon.props.style]
    .flat(3)
    .find(
      (style): style is { fontFamily: string } =>
        typeof style === 'object' && style !== null && 'fontFamily' in style,
    )?.fontFamily;
  expect(family).toBe(APP_ICON_FAMILY);
  const character = icon.children.join('');
  const glyph = Object.entries(APP_ICON_GLYPHS).find(
    ([, code]) => String.fromCodePoint(code as number) === character,
  );
  expect(glyph).toBeDefined();
  return glyph![0];
}

/** The texts inside an element, joined. */
function text(element: { children: unknown[] }): string {
  return element.children
    .map((child) => (typeof child === 'string' ? child : text(child as { children: unknown[] })))
    .join('');
}
