import { serverCollectionId } from '@contract';
import { act, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { useEffect } from 'react';
import { Linking, Text, Platform } from 'react-native';

import { moveAfterSending } from '@/screens/wizard/send/afterSending';
import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { resetStore } from '@/testing/resetStore';
import { serverApi, type RegisteredUser } from '@/testing/serverApi';
import type { TestServer } from '../../../server/src/testing';
import { startTestServer } from '../../../server/src/testing';
import type { CollectionData } from '@/services/collectionTypes';
import { UserService } from '@/services/UserService';

// The drawing surface's native view has a name of its own on Android.
const SVG_VIEW = Platform.OS === 'android' ? 'RNSVGSvgViewAndroid' : 'RNSVGSvgView';

// The server addresses are read when the services load, so the screen and the services are
// loaded after the server's port is known.
let server: TestServer;
let CalculatedSavings: typeof import('./CalculatedSavings').CalculatedSavings;
let CollectionsService: typeof import('../../services/CollectionsService').CollectionsService;
let texts: typeof import('../../texts');
let realFetch: typeof fetch;
let NodeResponse: typeof Response;
let api: ReturnType<typeof serverApi>;
let user: RegisteredUser;
let ids: { location: number; stage: number };

/** A clean-up as the wizard leaves it, with kilograms per bin id. */
function cleanUp(wastes: { id: number; quantity: string }[]): CollectionData {
  return {
    status: 'Pendiente',
    date: '2024-05-01T09:30:00.000Z',
    location_id: ids.location,
    project: null,
    zone: 'Playa de prueba',
    stage_id: ids.stage,
    initial_latitude: 43.3623,
    initial_longitude: -8.4115,
    final_latitude: 43.37,
    final_longitude: -8.396,
    wastes,
    length: '100',
    width: '20',
  };
}

const PAPER_AND_PACKAGING = [
  { id: 2, quantity: '2.5' },
  { id: 1, quantity: '1' },
];

function language(code: string) {
  (getLocales as jest.Mock).mockReturnValue([{ languageCode: code, languageTag: code }]);
  texts.loadLocale();
}

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_SANDROP_URL = server.root;
  /* eslint-disable @typescript-eslint/no-require-imports */
  // The preset's fetch is the phone's, which has no network here; node-fetch speaks real HTTP.
  global.fetch = require('node-fetch') as typeof fetch;
  NodeResponse = require('node-fetch').Response;
  CalculatedSavings = require('./CalculatedSavings').CalculatedSavings;
  CollectionsService = require('../../services/CollectionsService').CollectionsService;
  texts = require('../../texts');
  /* eslint-enable @typescript-eslint/no-require-imports */
  realFetch = global.fetch;
  api = serverApi(server.root, realFetch);
  user = await api.register({ email: 'ahorro@example.org', name: 'Ahorro' });
  ids = {
    location: await api.firstId('locations/?lang=es'),
    stage: await api.firstId('stages/?lang=es'),
  };
  // The screen's modules are required here, and a fresh clone transforms them all on first use.
}, 60_000);
afterAll(() => server.close());

let fetchSpy: jest.SpyInstance;
beforeEach(async () => {
  await resetStore();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  fetchSpy = jest.spyOn(global, 'fetch');
  language('es');
});
afterEach(() => jest.restoreAllMocks());

const savingsUrls = () =>
  fetchSpy.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('/savings/'));

function showSavings(collectionId?: number | string) {
  return renderScreen(CalculatedSavings, {
    route: 'calculatedSavings',
    params: {
      collection_id: collectionId === undefined ? undefined : serverCollectionId(collectionId),
    },
  });
}

/** Stands in for the sending step: sends the given local record when it is shown. */
function Sender({
  route,
  navigation,
}: {
  route: { params: { collection_id: number } };
  navigation: never;
}) {
  useEffect(() => {
    void new CollectionsService()
      .send(route.params.collection_id)
      .then((result) => moveAfterSending(navigation, result));
  }, [route, navigation]);
  return <Text>sending</Text>;
}

describe('CalculatedSavings with the project server', () => {
  test('an accepted sending lands here with the server id; paper and packaging in Spanish', async () => {
    await new UserService().set(user);
    const service = new CollectionsService();
    // Earlier local records, so the local key cannot pass for the server's id.
    for (let i = 0; i < 4; i += 1) await service.create();
    const { key } = await service.create();
    await service.save(key, cleanUp(PAPER_AND_PACKAGING));

    renderScreen(Sender, {
      route: 'sendForm',
      params: { collection_id: key },
      screens: { calculatedSavings: CalculatedSavings },
    });

    expect(await screen.findByText('Agua ahorrada', {}, { timeout: 5000 })).toBeVisible();
    const { id_collection: serverId, page_key: pageKey } = (await service.get(key))!.value;
    expect(serverId).toBeDefined();
    expect(serverId).not.toBe(key);
    // Asked with the key the sending brought back.
    expect(pageKey).toMatch(/^[\w-]{32}$/);
    expect(savingsUrls()).toEqual([`${server.root}api/v3/savings/${serverId}?key=${pageKey}`]);

    // 2.5 kg of paper and 1 kg of packaging, by the server's model: CO2e 2.5 × 0.22 + 2.107,
    // energy 2.5 × 6.6445 + 10.104 kWh, water only the packaging's plastics, 36.7 L. Water and
    // energy lead as gauges; CO2e comes in a box; trees, which no source holds up, not at all.
    const reply = await (await realFetch(savingsUrls()[0])).json();
    expect(reply).toMatchObject({
      co2_kg_saved: 2.66,
      agua_saved_L: 36.7,
      electricity_saved_kWh: 26.72,
      trees_saved: 0,
    });
    expect(screen.getByText('37 L')).toBeVisible();
    expect(screen.getByText('3 lavadoras')).toBeVisible();
    expect(screen.getByText('4 días de consumo eléctrico en casa')).toBeVisible();
    expect(screen.getByText('Electricidad ahorrada')).toBeVisible();
    expect(screen.getByText('27 kWh')).toBeVisible();
    expect(screen.getByText('2,7 kg de CO2 evitados')).toBeVisible();
    expect(screen.queryByText(/árboles no talados/)).toBeNull();
  });

  test('the link under the thanks opens how the figures are worked out, in the app’s language', async () => {
    language('gl');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fetchSpy.mockImplementation(() => new Promise(() => {}));
    const { user: person } = showSavings(7);
    await person.press(await screen.findByRole('link', { name: 'Como se calculan estas cifras?' }));
    expect(openURL).toHaveBeenCalledWith(`${server.root}methods?lang=gl`);
  });

  test('one figure in English: one gauge, its equivalents, no boxes', async () => {
    language('en');
    // 3 kg of food waste: 3 × 0.691 kg CO2e composted instead of landfilled, and nothing else.
    const { id } = await api.call<{ id: number }>(
      'collections',
      {
        user_id: user.id,
        ...cleanUp([{ id: 8, quantity: '3' }]),
      },
      user,
    );
    const view = showSavings(id);
    expect(await screen.findByText('CO2 emissions avoided', {}, { timeout: 5000 })).toBeVisible();
    expect(screen.getByText('2.1 kg')).toBeVisible();
    expect(screen.getByText('17 km by car')).toBeVisible();
    expect(screen.getByText('1 liters of gasoline')).toBeVisible();
    expect(view.UNSAFE_root.findAll((n) => (n.type as unknown) === SVG_VIEW)).toHaveLength(
      // the gauge and the car of each equivalent
      3,
    );
    // no box: none of the short texts
    expect(
      screen.queryByText(/kWh saved$|L of water saved$|of CO2 avoided$|not cut down$/),
    ).toBeNull();
  });

  test('a clean-up without weights returns to the history', async () => {
    const { id } = await api.call<{ id: number }>(
      'collections',
      {
        user_id: user.id,
        ...cleanUp([]),
      },
      user,
    );
    showSavings(id);
    expect(await screen.findByText(shownRoute('collections'), {}, { timeout: 5000 })).toBeVisible();
    expect(console.warn).toHaveBeenCalledWith(
      '[CalculatedSavings]',
      'No candidates -> back to collectionsStack',
    );
  });

  test('an unknown id returns to the history', async () => {
    showSavings(987654);
    expect(await screen.findByText(shownRoute('collections'), {}, { timeout: 5000 })).toBeVisible();
  });
});

describe('CalculatedSavings with odd replies', () => {
  // A reply as the network hands it over: a status and the body's text (or no answer at all).
  type Answer = { status: number; body: string } | Error;
  function answer(reply: Answer) {
    fetchSpy.mockImplementation(() =>
      reply instanceof Error
        ? Promise.reject(reply)
        : Promise.resolve(new NodeResponse(reply.body, { status: reply.status })),
    );
  }
  const json = (body: unknown, status = 200): Answer => ({ status, body: JSON.stringify(body) });

  test.each([
    [
      'no connection',
      new TypeError('Network request failed'),
      'No response -> back to collectionsStack',
    ],
    [
      'a reply that is not JSON',
      { status: 502, body: '<html><body>Bad gateway</body></html>' },
      'No response -> back to collectionsStack',
    ],
    [
      'an error object',
      json({ error: 'Not found' }, 404),
      'No candidates -> back to collectionsStack',
    ],
    ['null', json(null), 'No response -> back to collectionsStack'],
    [
      'figures below their minimums',
      json({ agua_saved_L: 0.5, trees_saved: 0.05 }),
      'No candidates -> back to collectionsStack',
    ],
  ])('%s: back to the history', async (_, reply, warning) => {
    answer(reply);
    showSavings(7);
    expect(await screen.findByText(shownRoute('collections'))).toBeVisible();
    expect(console.warn).toHaveBeenCalledWith('[CalculatedSavings]', warning);
  });

  test('figures as texts: a point reads, a comma drops the figure', async () => {
    answer(json({ agua_saved_L: '73,0', co2_kg_saved: '4.25', electricity_saved_kWh: '2.5' }));
    showSavings(7);
    expect(await screen.findByText('4,3 kg')).toBeVisible();
    expect(screen.getByText('2,5 kWh')).toBeVisible();
    expect(screen.queryByText('Agua ahorrada')).toBeNull();
  });

  test('negative figures are left out; a huge one fills its arc', async () => {
    answer(json({ agua_saved_L: 1e12, co2_kg_saved: -40, electricity_saved_kWh: -1 }));
    const view = showSavings(7);
    expect(await screen.findByText('1000000000000 L')).toBeVisible();
    expect(screen.queryByText('Emisiones de CO2 evitadas')).toBeNull();
    const paths = view.UNSAFE_root.findAll(
      (n) =>
        (n.type as unknown) === 'RNSVGPath' &&
        typeof n.props.d === 'string' &&
        n.props.d.includes(' A '),
    );
    const [track, progress] = paths.map((p) => p.props.d as string);
    expect(progress).toBe(track);
  });

  test('four figures: two gauges and two boxes, in English', async () => {
    language('en');
    answer(
      json({ agua_saved_L: 250, electricity_saved_kWh: 1.5, co2_kg_saved: 3.2, trees_saved: 0.25 }),
    );
    showSavings('abc');
    expect(await screen.findByText('250 L')).toBeVisible();
    expect(screen.getByText('3.2 kg')).toBeVisible();
    expect(screen.getByText('5 showers')).toBeVisible();
    expect(screen.getByText('27 km by car')).toBeVisible();
    expect(screen.getByText('1.5 kWh saved')).toBeVisible();
    expect(screen.getByText('0.25 units of trees not cut down')).toBeVisible();
    expect(savingsUrls()).toEqual([expect.stringMatching(/\/api\/v3\/savings\/abc$/)]);
  });

  test('waiting: the header and NEXT show, no gauge; NEXT returns to the history', async () => {
    fetchSpy.mockImplementation(() => new Promise(() => {}));
    const { user: person } = showSavings(7);
    expect(await screen.findByText('¡Gracias por ayudar al planeta!')).toBeVisible();
    expect(screen.queryByText(/ L$/)).toBeNull();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('[CalculatedSavings]', 'mount', 7, {
      collection_id: 7,
    });
    expect(console.log).not.toHaveBeenCalledWith('[CalculatedSavings]', 'unmount');
    await person.press(screen.getByRole('button', { name: 'SIGUIENTE' }));
    expect(await screen.findByText(shownRoute('collections'))).toBeVisible();
    await act(async () => {});
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('[CalculatedSavings]', 'unmount');
  });

  test('a savings request that raises after all: logged, back to the history', async () => {
    const failure = new Error('store closed');
    jest.spyOn(CollectionsService.prototype, 'calculateSavings').mockRejectedValue(failure);
    showSavings(7);
    expect(await screen.findByText(shownRoute('collections'))).toBeVisible();
    expect(console.error).toHaveBeenCalledWith(
      '[CalculatedSavings]',
      'calculateSavings error ->',
      failure,
    );
  });
});
