import { typeMetres } from './sampledSize';

describe('a keystroke in the sampled length or width', () => {
  test.each<[string, object]>([
    ['12', { text: '12' }],
    ['', { text: '' }],
    ['25,5', { text: '25.5' }],
    ['25.', { text: '25.' }],
    [',5', { text: '.5' }],
    [' 3 ', { text: ' 3 ' }],
    ['.', { text: '.' }],
    ['-4', { refused: { kind: 'number' } }],
    ['-4x', { refused: { kind: 'number' } }],
    ['4x', { refused: { kind: 'number' } }],
    ['4 m', { refused: { kind: 'number' } }],
    ['1e3', { refused: { kind: 'number' } }],
    ['1.000,5', { refused: { kind: 'oneMark' } }],
    ['2..', { refused: { kind: 'oneMark' } }],
    ['2.,x', { refused: { kind: 'number' } }],
  ])('%p: %j', (text, expected) => {
    expect(typeMetres(text)).toEqual(expected);
  });
});
