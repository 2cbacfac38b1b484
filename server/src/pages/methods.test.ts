import { startTestServer, type TestServer } from '../testing';

describe('the savings method page', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The page holds no clean-up: it stays open when the study's data are closed.
    server = await startTestServer({ exportToken: 'a-token-of-sixteen-or-more' });
  });
  afterAll(() => server.close());

  const methods = async (query: string) => {
    const response = await fetch(`${server.root}methods${query}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  };

  // Glass: (1402.76667 − 823.18954) / 1000 kg CO2e per kg, 0.201–0.762 across the literature;
  // its energy, WARM's 0.6867 kWh per kg. The yellow bin's water: 0.7507 × 48.9 L per kg.
  test.each([
    [
      '?lang=en',
      'en',
      'Savings method',
      'Functional unit',
      '0.58',
      '0.201–0.762',
      'Energy: factors, ranges and sources',
      '36.711',
    ],
    [
      '',
      'es',
      'Método del ahorro ambiental',
      'Unidad funcional',
      '0,58',
      '0,201–0,762',
      'Energía: factores, rangos y fuentes',
      '36,711',
    ],
    [
      '?lang=gl',
      'gl',
      'Método do aforro ambiental',
      'Unidade funcional',
      '0,58',
      '0,201–0,762',
      'Enerxía: factores, rangos e fontes',
      '36,711',
    ],
    [
      '?lang=eu',
      'eu',
      'Ingurumen-aurrezkiaren metodoa',
      'Unitate funtzionala',
      '0,58',
      '0,201–0,762',
      'Energia: faktoreak, tarteak eta iturriak',
      '36,711',
    ],
    [
      '?lang=ca',
      'ca',
      'Mètode de l’estalvi ambiental',
      'Unitat funcional',
      '0,58',
      '0,201–0,762',
      'Energia: factors, intervals i fonts',
      '36,711',
    ],
  ])(
    '%s: in %s, with the model, its tables of factors and their sources',
    async (query, lang, title, unit, glass, range, energy, yellowWater) => {
      const page = await methods(query);
      expect(page.status).toBe(200);
      expect(page.type).toMatch(/^text\/html/);
      expect(page.text).toContain(`<html lang="${lang}">`);
      expect(page.text).toContain(title);
      expect(page.text).toContain(unit);
      expect(page.text).toContain('<code id="model-version">2024-2</code>');
      expect(page.text).toContain(`<data value="0.57957713">${glass}</data>`);
      expect(page.text).toContain(range);
      expect(page.text).toContain(energy);
      expect(page.text).toContain('<data value="0.6867">');
      expect(page.text).toContain(`<data value="36.71078896">${yellowWater}</data>`);
      expect(page.text).toContain('conversion factors 2024, flat file v1.1');
      expect(page.text).toContain('Resources, Conservation and Recycling 105');
      expect(page.text).toContain('Summary Data NRG');
      expect(page.text).toContain('Philosophical Transactions of the Royal Society B 364');
      expect(page.text).toContain(`href="/dashboard?lang=${lang}"`);
    },
  );

  test('runs no script', async () => {
    expect((await methods('?lang=en')).text).not.toMatch(/<script|javascript:|\son[a-z]+=/i);
  });
});
