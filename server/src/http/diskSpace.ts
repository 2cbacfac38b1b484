import fs from 'node:fs';

/**
 * Whether the disk of `folder` keeps at least `minFreeBytes` free once `bytes` more are written.
 * A folder that cannot be measured counts as having room: the guard must not stop a server
 * whose disk it cannot see.
 */
export async function hasRoom(folder: string, minFreeBytes: number, bytes: number) {
  let stats: fs.StatsFs;
  try {
    stats = await fs.promises.statfs(folder);
  } catch {
    return true;
  }
  return stats.bavail * stats.bsize - bytes >= minFreeBytes;
}
