import { looseEquals } from './compare';
import type { LooseId, StageChoice, StageRecord } from './records';
import { distinct, requireList } from './referenceData';
import { StorageKeys } from './storage/keys';
import { readStages } from './storedValues';

function stages(): Promise<StageRecord[]> {
  return requireList(StorageKeys.STAGES_KEY, readStages);
}

/**
 * The cached stages and their two levels of choice: zone type, then stage group or lone stage.
 * Each operation raises when the stages were never downloaded.
 */
export class StagesService {
  /** The distinct zone types, in order of first appearance. */
  async getZones(): Promise<string[]> {
    return distinct(await stages(), (stage) => stage.zone);
  }

  /**
   * The choices of a zone: one per stage group (named after the group, carrying the id and picture
   * of its first stage) and one per lone stage (named after the stage), in list order.
   */
  async getSuperStages(zone: string): Promise<StageChoice[]> {
    const choices: StageChoice[] = [];
    const names = new Set<string>();
    for (const stage of await stages()) {
      if (!looseEquals(stage.zone, zone)) continue;
      const name = stage.super !== '' ? stage.super : stage.name;
      if (names.has(name)) continue;
      names.add(name);
      choices.push({ id: stage.id, name, image: stage.image });
    }
    return choices;
  }

  /** The whole records of a zone's stages in one group (the group compared exactly), in list order. */
  async getFullStages(zone: string, group: string): Promise<StageRecord[]> {
    return (await stages()).filter(
      (stage) => looseEquals(stage.zone, zone) && stage.super === group,
    );
  }

  /** The first stage with the id (a number or its text of digits), or null. */
  async getStage(id: LooseId): Promise<StageRecord | null> {
    return (await stages()).find((stage) => looseEquals(stage.id, id)) ?? null;
  }
}
