import { projectOptions, searchProjects, type ProjectOption } from './projectSearch';

const NONE = 'No associated project';

const OPTIONS: ProjectOption[] = projectOptions(
  [
    { id: 1, name: 'Sandrop', order: 1 },
    { id: 2, name: 'Limpieza de playas', order: 2 },
    { id: 3, name: 'Ríos limpios', order: 2 },
    { id: 4, name: 'Alpha', order: 0 },
    { id: 5, name: 'playa norte', order: 3 },
  ],
  NONE,
);

const labels = (options: ProjectOption[]) => options.map((option) => option.label);

describe('the project search', () => {
  test.each([
    // every option matches: by order, equal orders by label (the empty entry has order 0)
    ['', ['Alpha', NONE, 'Sandrop', 'Limpieza de playas', 'Ríos limpios', 'playa norte']],
    ['P', ['Alpha', NONE, 'Sandrop', 'Limpieza de playas', 'Ríos limpios', 'playa norte']],
    // some match: by label only, upper case before lower case as in character order
    ['PLAYA', ['Limpieza de playas', 'playa norte']],
    ['o', [NONE, 'Ríos limpios', 'Sandrop', 'playa norte']],
    ['limp', ['Limpieza de playas', 'Ríos limpios']],
    ['no ', [NONE]],
    // a plain substring: no pattern characters
    ['.*', []],
    ['zzz', []],
  ])('%j shows %j', (text, shown) => {
    expect(labels(searchProjects(OPTIONS, text))).toEqual(shown);
  });

  test('the options themselves are not reordered', () => {
    const before = labels(OPTIONS);
    searchProjects(OPTIONS, 'a');
    expect(labels(OPTIONS)).toEqual(before);
  });

  test('a list without cached projects holds only the empty entry, with value null', () => {
    expect(projectOptions(null, NONE)).toEqual([{ label: NONE, value: null, order: 0 }]);
  });
});
