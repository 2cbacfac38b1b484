import { EMAIL_EMPTY_ERROR, EMAIL_INVALID_ERROR, emailValidator } from './emailValidator';

describe('emailValidator', () => {
  test.each([
    ['', EMAIL_EMPTY_ERROR],
    ['a@b.c', ''],
    ['ana.perez@correo.example.org', ''],
    ['  a@b.c  ', ''],
    ['\ta@b.c\n', ''],
    ['escribe a@b.c por favor', ''],
    ['a@b', EMAIL_INVALID_ERROR],
    ['a@b.', EMAIL_INVALID_ERROR],
    ['@b.c', EMAIL_INVALID_ERROR],
    ['a@.c', EMAIL_INVALID_ERROR],
    ['a @b.c', EMAIL_INVALID_ERROR],
    ['a@ b.c', EMAIL_INVALID_ERROR],
    ['ab.c', EMAIL_INVALID_ERROR],
    ['   ', EMAIL_INVALID_ERROR],
  ])('%j gives %j', (input, expected) => {
    expect(emailValidator(input)).toBe(expected);
  });
});
