/*
 * Checks which contact settings an environment leaves unset, and that each default text shows
 * itself as a placeholder. The table passes its own environment objects, so its results do not
 * depend on the variables of the process running the tests.
 */
import CONTACT_DEFAULTS from './contactSettings.json';
import { contactSettingsAtDefault } from './settings';

/**
 * The reader filters the JSON file's entries in their order and `toEqual` compares arrays by
 * position, so the expected list is taken from the same file.
 */
const ALL = Object.keys(CONTACT_DEFAULTS);
const set = {
  EXPO_PUBLIC_CONTACT_EMAIL: 'estudio@sandrop.example',
  EXPO_PUBLIC_CONTROLLER_NAME: 'Asociación Sandrop',
  EXPO_PUBLIC_CONTROLLER_TAX_ID: 'G12345678',
  EXPO_PUBLIC_CONTROLLER_ADDRESS: 'Rúa 1, Ferrol',
  EXPO_PUBLIC_CONTROLLER_REGISTRY: '42',
};

describe('contactSettingsAtDefault', () => {
  test.each<[string, Record<string, string | undefined>, string[]]>([
    ['nothing set', {}, ALL],
    ['all set', set, []],
    ['one empty', { ...set, EXPO_PUBLIC_CONTROLLER_TAX_ID: '' }, ['EXPO_PUBLIC_CONTROLLER_TAX_ID']],
    [
      'one set to its default text',
      { ...set, EXPO_PUBLIC_CONTACT_EMAIL: CONTACT_DEFAULTS.EXPO_PUBLIC_CONTACT_EMAIL },
      ['EXPO_PUBLIC_CONTACT_EMAIL'],
    ],
    [
      'one missing',
      { ...set, EXPO_PUBLIC_CONTROLLER_REGISTRY: undefined },
      ['EXPO_PUBLIC_CONTROLLER_REGISTRY'],
    ],
  ])('%s', (_case, env, left) => {
    expect(contactSettingsAtDefault(env)).toEqual(left);
  });

  test('the defaults say that they are not configured, and no mail can reach one', () => {
    for (const [name, value] of Object.entries(CONTACT_DEFAULTS)) {
      // Name and value are compared together so that a failure shows which variable has the wrong
      // text.
      expect({ name, value }).toEqual({
        name,
        value:
          name === 'EXPO_PUBLIC_CONTACT_EMAIL'
            ? expect.stringMatching(/^not-configured@.*\.invalid$/)
            : expect.stringMatching(/^NOT CONFIGURED/),
      });
    }
  });
});
