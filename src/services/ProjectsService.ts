import type { ProjectRecord } from './records';
import { readList } from './referenceData';
import { StorageKeys } from './storage/keys';

/** The cached projects. */
export class ProjectsService {
  /** The whole project list as the server sent it (unsorted); null when never downloaded. */
  get(): Promise<ProjectRecord[] | null> {
    return readList<ProjectRecord>(StorageKeys.PROJECTS_KEY);
  }
}
