/**
 * The text of a plain-text mail as it goes out (RFC 5322 with MIME), built in one pass: the
 * outbox sends many such mails and a general mail composer spends most of each on streams and
 * a tree of parts a single text body does not need. Lines end in CRLF.
 */

/** A header value or address that this builder takes as it stands: printable ASCII only. */
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;
/** A display name and address, "Name <local@domain>". */
const NAME_ADDRESS = /^([^<>]*)<([\x21-\x3b=?-\x7e]+)>\s*$/;
/** The characters that cannot stand bare in a display name. */
const SPECIALS = /[()<>[\]:;@\\,."]/;

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Each byte as quoted-printable writes it inside a line. */
const QP_BYTE = Array.from({ length: 256 }, (_, b) =>
  (b >= 33 && b <= 126 && b !== 61) || b === 32 || b === 9
    ? String.fromCharCode(b)
    : `=${b.toString(16).toUpperCase().padStart(2, '0')}`,
);
const QP_LINE = 76;

export type MessageParts = {
  from: string;
  to: string;
  subject: string;
  text: string;
  messageId: string;
  date: Date;
};

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A date as mail headers write it, in UTC. */
export function mailDate(date: Date): string {
  return (
    `${DAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ` +
    `${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:` +
    `${two(date.getUTCSeconds())} +0000`
  );
}

/**
 * A header text: as it stands when it is printable ASCII and holds nothing that reads as an
 * encoded word, otherwise as UTF-8 encoded words of whole characters, one to a folded line.
 */
export function headerText(value: string): string {
  if (PRINTABLE_ASCII.test(value) && !value.includes('=?')) return value;
  const words: string[] = [];
  let chunk = '';
  let bytes = 0;
  for (const char of value) {
    const size = Buffer.byteLength(char);
    // 45 bytes make 60 base64 characters: each word stays within 75.
    if (bytes + size > 45) {
      words.push(`=?UTF-8?B?${Buffer.from(chunk).toString('base64')}?=`);
      chunk = '';
      bytes = 0;
    }
    chunk += char;
    bytes += size;
  }
  if (chunk) words.push(`=?UTF-8?B?${Buffer.from(chunk).toString('base64')}?=`);
  return words.join('\r\n ');
}

/** A body line (without its end) in quoted-printable, with soft breaks within 76 characters. */
function quotedPrintableLine(line: string): string {
  const bytes = Buffer.from(line);
  let out = '';
  let width = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    // A blank at the end of a line would be lost on the way.
    const piece =
      (b === 32 || b === 9) && i === bytes.length - 1 ? (b === 32 ? '=20' : '=09') : QP_BYTE[b];
    // Room is kept for the "=" of a soft break.
    if (width + piece.length > QP_LINE - 1) {
      out += '=\r\n';
      width = 0;
    }
    out += piece;
    width += piece.length;
  }
  return out;
}

/**
 * The sender's header: `from` as configured, with a display name beyond ASCII encoded. Null
 * when the address itself is not plain ASCII (left to a general composer).
 */
function fromHeader(from: string): string | null {
  if (PRINTABLE_ASCII.test(from)) return from;
  const match = NAME_ADDRESS.exec(from);
  if (!match || !PRINTABLE_ASCII.test(match[2])) return null;
  const name = match[1].trim().replace(/^"(.*)"$/, '$1');
  return `${SPECIALS.test(name) && PRINTABLE_ASCII.test(name) ? JSON.stringify(name) : headerText(name)} <${match[2]}>`;
}

/** The bare address of a `from` setting, for the SMTP envelope. */
export function senderAddress(from: string): string {
  return NAME_ADDRESS.exec(from)?.[2] ?? from.trim();
}

/**
 * The whole message, or null when a header would need more than this builder does (an address
 * beyond ASCII, a line break in a header): such a mail is left to a general composer.
 */
export function plainMessage(parts: MessageParts): string | null {
  const from = fromHeader(parts.from);
  if (!from || !PRINTABLE_ASCII.test(parts.to) || /[\r\n]/.test(parts.subject)) return null;
  const lines = parts.text.replace(/\r\n?/g, '\n').split('\n');
  const sevenBit = lines.every(
    (l) => l.length <= 998 && PRINTABLE_ASCII.test(l.replace(/\t/g, ' ')),
  );
  const body = sevenBit ? lines.join('\r\n') : lines.map(quotedPrintableLine).join('\r\n');
  return (
    'Content-Type: text/plain; charset=utf-8\r\n' +
    `From: ${from}\r\n` +
    `To: ${parts.to}\r\n` +
    `Subject: ${headerText(parts.subject)}\r\n` +
    `Message-ID: ${parts.messageId}\r\n` +
    `Content-Transfer-Encoding: ${sevenBit ? '7bit' : 'quoted-printable'}\r\n` +
    `Date: ${mailDate(parts.date)}\r\n` +
    'MIME-Version: 1.0\r\n' +
    '\r\n' +
    body
  );
}
