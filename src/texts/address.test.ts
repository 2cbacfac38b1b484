import ca from './ca';
import gl from './gl';

/** Every text of a table, the nested groups' too. */
function textsOf(table: object): string[] {
  return Object.values(table).flatMap((value) =>
    typeof value === 'string' ? [value] : textsOf(value as object),
  );
}

// The forms of "usted"/"vostè" these tables used to mix in with the informal ones, and the welcome
// that greeted only men.
describe.each([
  [
    'gl',
    gl,
    /\b(Escriba|Introduza|introduza|acepte|[Tt]énteo|desexa|O seu email|súas)\b|^Benvido$/,
  ],
  [
    'ca',
    ca,
    /\b(Escrigui|[Ii]ntrodueixi|accepti|[Tt]orni-ho|vol eliminar|El seu correu|seves)\b|^Benvingut$/,
  ],
])('the %s table addresses the volunteer in one form, the informal one', (_lang, table, formal) => {
  test('no formal form and no masculine-only welcome', () => {
    expect(textsOf(table).filter((text) => formal.test(text))).toEqual([]);
  });
});
