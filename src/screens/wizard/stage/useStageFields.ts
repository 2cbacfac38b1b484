import { useEffect, useMemo, useRef, useState } from 'react';

import { CollectionsService } from '@/services/CollectionsService';
import type { StageChoice, StageRecord } from '@/services/records';
import { StagesService } from '@/services/StagesService';
import type { TextKey } from '@/texts';
import { useLatestTurn } from '@/screens/wizard/useLatestTurn';
import { getImages, type TransectPicture } from './transectImages';

const LOG_TAG = '[SelectStage]';
const logFailure = (error: unknown) => console.log(LOG_TAG, 'stage lists not read:', error);

/** The stage step's lists; at most one is open. */
export type StageList = 'zone' | 'stage' | 'member';

type Labels = { zone: string; stage: string; member: string };
const EMPTY: Labels = { zone: '', stage: '', member: '' };

/** What the stage field shows for a stage: its group's name, or its own when it stands alone. */
export const stageLabel = (stage: Pick<StageRecord, 'super' | 'name'>) =>
  stage.super !== '' ? stage.super : stage.name;

/**
 * The zone, stage and member fields of the clean-up `key`, with the transect picture and the zone
 * name. Every pick and keystroke starts its write at once. A newer pick supersedes the lookups an
 * earlier one started.
 */
export function useStageFields(key: number) {
  const services = useMemo(
    () => ({ collections: new CollectionsService(), stages: new StagesService() }),
    [],
  );
  const turns = useLatestTurn();
  const [zones, setZones] = useState<string[]>([]);
  const [entries, setEntries] = useState<StageChoice[]>([]);
  const [members, setMembers] = useState<StageRecord[]>([]);
  const [labels, setLabels] = useState<Labels>(EMPTY);
  const [stageTitle, setStageTitle] = useState<TextKey>('escenario');
  const [picture, setPicture] = useState<TransectPicture | null>(getImages('default'));
  const [zoneName, setZoneName] = useState('');
  const [list, setList] = useState<StageList | null>(null);
  // Set by the first keystroke: the record read on opening then no longer fills the zone name.
  const zoneTyped = useRef(false);

  const label = (field: keyof Labels, text: string) =>
    setLabels((shown) => ({ ...shown, [field]: text }));

  const chains = useMemo(() => {
    const { collections, stages } = services;
    const current = turns.isLatest;

    /** Shows the members of the stage's group, or hides the member field for a lone stage. */
    async function showGroupOf(stage: StageRecord, mine: number) {
      if (stage.super === '') {
        setStageTitle('escenario');
        setMembers([]);
        return;
      }
      const group = await stages.getFullStages(stage.zone, stage.super);
      if (!current(mine)) return;
      setStageTitle('stage_type');
      setMembers(group);
      label('member', stage.name);
    }

    /** A stage entry chosen (or the first of a new zone): it becomes the record's stage. */
    async function chooseEntry(entry: StageChoice, mine: number) {
      label('stage', entry.name);
      void collections.setStage(key, entry.id);
      const stage = await stages.getStage(entry.id);
      if (stage === null || !current(mine)) return;
      await showGroupOf(stage, mine);
    }

    /** A zone chosen: its first entry is chosen with it; `byUser` also shows that entry's picture. */
    async function chooseZone(zone: string, byUser: boolean, mine: number) {
      const choices = await stages.getSuperStages(zone);
      if (!current(mine)) return;
      setEntries(choices);
      const first = choices[0];
      if (first === undefined) {
        label('stage', '');
        setMembers([]);
        return;
      }
      if (byUser) setPicture(getImages(first.image));
      await chooseEntry(first, mine);
    }

    /** Opening on a record with a stage: that stage is shown and kept. */
    async function showStored(stage: StageRecord, mine: number) {
      setPicture(getImages(stage.image));
      label('zone', stage.zone);
      const choices = await stages.getSuperStages(stage.zone);
      if (!current(mine)) return;
      setEntries(choices);
      label('stage', stageLabel(stage));
      await showGroupOf(stage, mine);
    }

    return { chooseZone, chooseEntry, showStored };
  }, [services, turns, key]);

  useEffect(() => {
    const mine = turns.begin();
    const { collections, stages } = services;
    (async () => {
      const value = (await collections.get(key))?.value;
      if (!current()) return;
      if (value?.zone !== undefined && !zoneTyped.current) setZoneName(value.zone);
      const zoneList = await stages.getZones();
      if (!current()) return;
      setZones(zoneList);
      if (value?.stage_id === undefined) {
        if (zoneList.length === 0) return;
        label('zone', zoneList[0]);
        await chains.chooseZone(zoneList[0], false, mine);
        return;
      }
      // A stored stage that the cached list lacks leaves the fields empty and the record as it is.
      const stage = await stages.getStage(value.stage_id);
      if (stage !== null && current()) await chains.showStored(stage, mine);
    })().catch(logFailure);
    function current() {
      return turns.isLatest(mine);
    }
    return () => {
      // Leaving ends this showing's chains.
      turns.begin();
    };
  }, [services, turns, chains, key]);

  const pickZone = (zone: string) => {
    setList(null);
    label('zone', zone);
    chains.chooseZone(zone, true, turns.begin()).catch(logFailure);
  };
  const pickEntry = (entry: StageChoice) => {
    setList(null);
    setPicture(getImages(entry.image));
    chains.chooseEntry(entry, turns.begin()).catch(logFailure);
  };
  const pickMember = (member: StageRecord) => {
    setList(null);
    // The group's lookups still settling must not move the stage away from this member.
    turns.begin();
    label('member', member.name);
    void services.collections.setStage(key, member.id);
  };
  const typeZoneName = (text: string) => {
    zoneTyped.current = true;
    setZoneName(text);
    void services.collections.setZone(key, text);
  };

  return {
    zones,
    entries,
    members,
    labels,
    stageTitle,
    picture,
    zoneName,
    list,
    openList: setList,
    closeList: () => setList(null),
    pickZone,
    pickEntry,
    pickMember,
    typeZoneName,
  };
}
