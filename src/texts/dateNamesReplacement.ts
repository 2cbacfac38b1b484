// FormatJS's DateTimeFormat in place of the engine's, then its time zones and the five languages:
// the replacement first, as the others add their data to it. Loaded only where it is needed.
import '@formatjs/intl-datetimeformat/polyfill-force.js';
import '@formatjs/intl-datetimeformat/add-golden-tz.js';
import '@formatjs/intl-datetimeformat/locale-data/es.js';
import '@formatjs/intl-datetimeformat/locale-data/en.js';
import '@formatjs/intl-datetimeformat/locale-data/gl.js';
import '@formatjs/intl-datetimeformat/locale-data/eu.js';
import '@formatjs/intl-datetimeformat/locale-data/ca.js';
