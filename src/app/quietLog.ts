// Imported first by the entry, so that no module's log line comes before the choice.
import { quietLogUnlessAsked } from './consoleOutput';

quietLogUnlessAsked(__DEV__, (globalThis as { localStorage?: Storage }).localStorage);
