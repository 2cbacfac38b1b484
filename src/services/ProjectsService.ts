import { describeResult, signedApiCall } from './apiClient';
import { downloadInto } from './download';
import { isJsonObject } from './jsonObject';
import type { ProjectRecord } from './records';
import { readList } from './referenceData';
import { StorageKeys } from './storage/keys';
import { readProjects } from './storedValues';

/** A project the server has just created: the id to choose and the name to show. */
export type CreatedProject = { id: number; name: string };

type ProjectReply = Record<string, unknown>;

const LOG_TAG = '[ProjectsService]';

/** The project was created exactly when the reply's `id` is there and not zero (nor empty). */
function hasProjectId(reply: ProjectReply): boolean {
  return Boolean(reply.id);
}

/** The cached projects, and adding one at the server. */
export class ProjectsService {
  /** The whole project list as the server sent it (unsorted); null when never downloaded. */
  get(): Promise<ProjectRecord[] | null> {
    return readList(StorageKeys.PROJECTS_KEY, readProjects);
  }

  /**
   * Creates the project `name` (sent as typed) at the server: POST "projects2" with the
   * Content-Type header and the volunteer's credential alone. The reply decides, whatever its status: an `id` that is present
   * and not zero is the new project, returned with the reply's `name`. Null when the server gave
   * no id or the request failed (logged); the caller then keeps its add form as it was.
   * The cached list is not touched: call `refresh` after a success.
   */
  async add(name: string): Promise<CreatedProject | null> {
    const result = await signedApiCall(
      'projects2',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name }),
      },
      { by: 'content', read: isJsonObject, accepts: hasProjectId },
    );
    if (result.kind !== 'ok') {
      console.log(LOG_TAG, 'add failed:', describeResult(result));
      return null;
    }
    const { id, name: shownName } = result.data;
    const projectId =
      typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
    if (!Number.isFinite(projectId)) {
      console.log(LOG_TAG, 'add: the reply names no usable id');
      return null;
    }
    return { id: projectId, name: typeof shownName === 'string' ? shownName : name };
  }

  /**
   * Fetches the projects anew (GET "projects", no headers) and, on an ok status, stores the reply
   * whole under `PROJECTS_KEY`. Returns the stored list as `get` reads it; null on a status that
   * is not ok or any failure, which keeps the earlier list.
   */
  async refresh(): Promise<ProjectRecord[] | null> {
    const stored = await downloadInto('projects', StorageKeys.PROJECTS_KEY, `${LOG_TAG} refresh`, {
      headers: {},
    });
    if (!stored) return null;
    try {
      return await this.get();
    } catch (error) {
      console.log(LOG_TAG, 'refresh: the stored list is unreadable:', error);
      return null;
    }
  }
}
