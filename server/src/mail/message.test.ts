/*
 * Builds messages from parts, reads them back with mailparser and compares each field with what
 * went in, so the builder is checked by a parser that shares no code with it. The cases vary one
 * set of plain parts by a field or two. Others expect null, the sign that a mail is left to the
 * general composer, and the last fixes the date format.
 */
import { simpleParser } from 'mailparser';

import { mailDate, plainMessage } from './message';

/**
 * Months count from 0, so 4 is May. The date has no milliseconds because the header carries whole
 * seconds only; with any, the comparison of times after parsing would fail.
 */
const base = {
  from: 'Sandrop <no-reply@sandrop.test>',
  to: 'ana@example.org',
  subject: 'Sandrop: your clean-up no. 7',
  text: 'Hello Ana,\n\nThanks.\n',
  messageId: '<outbox.7.1700000000000@sandrop.test>',
  date: new Date(Date.UTC(2025, 4, 10, 8, 5, 9)),
};

describe('a plain mail built in one pass', () => {
  test.each([
    ['ASCII only', {}],
    [
      'accents in the subject and the body',
      { subject: 'Sandrop: tu recogida nº 7', text: 'Hola, Íñigo:\n2,5 kg\n' },
    ],
    ['a long subject of many-byte characters', { subject: `Sandrop: ${'añó€😀'.repeat(20)}` }],
    [
      'a body line longer than 76 and than 998',
      { text: `${'é'.repeat(120)}\n${'x'.repeat(1500)}\n` },
    ],
    ['blanks at line ends, "=" and a leading dot', { text: 'a = b \n.\n\tc\t\nñ \n' }],
    ['a subject that reads as an encoded word', { subject: '=?UTF-8?B?QQ==?= no. 7' }],
    ['a display name beyond ASCII', { from: 'Recogidas Ñandú <no-reply@sandrop.test>' }],
    ['a display name with specials', { from: 'Sandrop, Madrid <no-reply@sandrop.test>' }],
    ['CRLF in the text', { text: 'one\r\ntwo\r\n' }],
  ])('%s reads back as written', async (_name, change) => {
    const parts = { ...base, ...change };
    const message = plainMessage(parts);
    expect(message).not.toBeNull();
    // The first empty line ends the headers; folded header lines begin with a blank, so they
    // cannot be taken for it.
    const end = message!.indexOf('\r\n\r\n');
    // Only ASCII goes out, in lines within the limits: 76 for quoted-printable, else 998.
    expect(/[^\x20-\x7e\r\n\t]/.test(message!)).toBe(false);
    const limit = message!.slice(0, end).includes('quoted-printable') ? 76 : 998;
    for (const line of message!.slice(end + 4).split('\r\n')) {
      expect(line.length).toBeLessThanOrEqual(limit);
    }
    const mail = await simpleParser(message!);
    expect(mail.subject).toBe(parts.subject);
    expect(mail.text).toBe(parts.text.replace(/\r\n/g, '\n'));
    expect(mail.html).toBe(false);
    expect(mail.to).toMatchObject({ value: [{ address: parts.to }] });
    const [, name, address] = /^(.*) <(.*)>$/.exec(parts.from)!;
    expect(mail.from?.value).toEqual([{ name, address }]);
    expect(mail.messageId).toBe(parts.messageId);
    expect(mail.date?.getTime()).toBe(parts.date.getTime());
  });

  // A line break in the subject would end that header and let the rest stand as a Bcc header of
  // its own.
  test.each([
    ['an address beyond ASCII', { to: 'añа@example.org' }],
    ['a sender address beyond ASCII', { from: 'Sandrop <envío@sandrop.test>' }],
    ['a line break in the subject', { subject: 'a\r\nBcc: eve@example.org' }],
  ])('%s is left to the general composer', (_name, change) => {
    expect(plainMessage({ ...base, ...change })).toBeNull();
  });

  test('dates as mail headers write them', () => {
    expect(mailDate(new Date(Date.UTC(2026, 11, 24, 17, 3, 0)))).toBe(
      'Thu, 24 Dec 2026 17:03:00 +0000',
    );
  });
});
