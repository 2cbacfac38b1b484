import { TextCatalogue } from '../texts';
import { downloadInto } from './download';
import { MessagesService } from './MessagesService';
import { LocalStore } from './storage/LocalStore';
import { StorageKeys, type StorageKey } from './storage/keys';
import { readLoadingDate } from './storedValues';
import { systemAlert } from './systemAlert';

/** Reference sets downloaded less than this long ago are not downloaded again. */
export const FRESHNESS_LIMIT_SECONDS = 3600;

/**
 * Whether the last complete download, which ended at `stamp` (ms since 1970), is fresh at `now`.
 * The age is absolute, so a stamp up to an hour in the future (a clock set back) counts as fresh.
 * No stamp is never fresh.
 */
export function isFresh(stamp: number | null, now: number): boolean {
  if (stamp === null) return false;
  const ageSeconds = Math.floor(Math.abs(now - stamp) / 1000);
  return ageSeconds < FRESHNESS_LIMIT_SECONDS;
}

export type ServiceOptions = {
  /** Shows the start-up failure to the user; the platform's alert unless given. */
  alert?: (text: string) => void;
};

type ChainStep = { key: StorageKey; path: string; name: string };

// The download chain, in order: each step runs only once the one before has stored its list.
const CHAIN: readonly ChainStep[] = [
  { name: 'loadWastes', key: StorageKeys.WASTES_KEY, path: 'wastes/?lang=' },
  { name: 'loadCategories', key: StorageKeys.CATEGORIES_KEY, path: 'categories/?lang=' },
  { name: 'loadLocation', key: StorageKeys.LOCATIONS_KEY, path: 'locations/?lang=' },
  { name: 'loadCountries', key: StorageKeys.COUNTRIES_KEY, path: 'countries/?lang=' },
  { name: 'loadStages', key: StorageKeys.STAGES_KEY, path: 'stages/?lang=' },
  { name: 'loadObjects', key: StorageKeys.OBJECTS_KEY, path: 'objects/?lang=' },
];

/** The start-up download of the reference data. */
export class Service {
  private readonly alert: (text: string) => void;

  constructor(options: ServiceOptions = {}) {
    this.alert = options.alert ?? systemAlert;
  }

  /**
   * The whole start-up sequence: projects, the text catalogue, the messages, then (unless the last
   * complete download is under an hour old) the chain of the six other sets. Raises nothing: should
   * the sequence itself fail, it alerts and stores `LOADING_DATA` "false".
   */
  async loadService(): Promise<void> {
    try {
      await this.loadProjects();
      TextCatalogue.loadLocale();
      await new MessagesService().load(TextCatalogue.locale);
      const stamp = readLoadingDate(await LocalStore.get(StorageKeys.LOADING_DATA_DATE));
      if (isFresh(stamp.state === 'ok' ? stamp.value : null, Date.now())) return;
      await this.loadWastes();
    } catch (error) {
      console.log('[Service] load service failed:', error);
      this.alert('load service');
      LocalStore.set(StorageKeys.LOADING_DATA, 'false').catch((writeError: unknown) =>
        console.log('[Service] storing LOADING_DATA failed:', writeError),
      );
    }
  }

  /** Fetches the projects (without a language) into `PROJECTS_KEY`; false keeps the earlier ones. */
  loadProjects(): Promise<boolean> {
    return downloadInto('projects/', StorageKeys.PROJECTS_KEY, '[Service] loadProjects');
  }

  /** Steps 1 to 6 of the chain, then the completion stamp. True only when every set was stored. */
  loadWastes(): Promise<boolean> {
    return this.runChainFrom(0);
  }

  /** Steps 2 to 6 of the chain, then the completion stamp. */
  loadCategories(): Promise<boolean> {
    return this.runChainFrom(1);
  }

  /** Steps 3 to 6 of the chain, then the completion stamp. */
  loadLocation(): Promise<boolean> {
    return this.runChainFrom(2);
  }

  /** Steps 4 to 6 of the chain, then the completion stamp. */
  loadCountries(): Promise<boolean> {
    return this.runChainFrom(3);
  }

  /** Steps 5 and 6 of the chain, then the completion stamp. */
  loadStages(): Promise<boolean> {
    return this.runChainFrom(4);
  }

  /** Step 6 of the chain, then the completion stamp. */
  loadObjects(): Promise<boolean> {
    return this.runChainFrom(5);
  }

  private async runChainFrom(first: number): Promise<boolean> {
    const language = TextCatalogue.locale;
    for (const step of CHAIN.slice(first)) {
      if (!(await downloadInto(`${step.path}${language}`, step.key, `[Service] ${step.name}`)))
        return false;
    }
    try {
      await LocalStore.set(StorageKeys.LOADING_DATA, 'true');
      await LocalStore.set(StorageKeys.LOADING_DATA_DATE, String(Date.now()));
      return true;
    } catch (error) {
      console.log('[Service] storing the download stamp failed:', error);
      return false;
    }
  }
}
