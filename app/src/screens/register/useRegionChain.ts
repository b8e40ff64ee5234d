import { useCallback, useEffect, useRef, useState } from 'react';
import { type ApiClient, ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { useOwnedNotice } from '../../hooks/ownedNotice';
import { listOf } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import {
  NO_REGION,
  pickRegion,
  REGION_COLLECTIONS,
  type RegionChoice,
  type RegionLevel,
  withRegionList,
} from './registerLogic';

/** Where a level's list stands: not asked for, on its way, failed (can be asked again) or in. */
export type RegionLoad = 'idle' | 'loading' | 'failed' | 'loaded';

type PerLevel<T> = [T, T, T, T];

export interface RegionChain {
  /** The lists and the chosen names of the four levels. */
  region: RegionChoice;
  /** Each level's load, province first. */
  loads: PerLevel<RegionLoad>;
  /** Chooses an item at a level: every lower level is emptied and the next one loads below it. */
  pick: (level: RegionLevel, kode: number, nama: string) => void;
  /** Asks again for a level's list that failed to load. */
  retry: (level: RegionLevel) => void;
}

const CHILD_PATHS = { 2: api.regencies, 3: api.districts, 4: api.villages } as const;

/**
 * The province → regency → district → village chain of the registration form. Each load is numbered per
 * level; an answer fills its list only while its number is still the level's latest, so a late answer for
 * an earlier choice never fills the list of the current one. Answers after the screen has gone are dropped.
 */
export function useRegionChain(client: () => ApiClient): RegionChain {
  const alive = useAlive();
  const failureNotice = useOwnedNotice();
  const [region, setRegion] = useState<RegionChoice>(NO_REGION);
  const [loads, setLoads] = useState<PerLevel<RegionLoad>>(['loading', 'idle', 'idle', 'idle']);
  const latest = useRef<PerLevel<number>>([0, 0, 0, 0]);
  // The code each level's list is (being) loaded under, for asking again.
  const parents = useRef<PerLevel<number | null>>([null, null, null, null]);

  const setLoad = useCallback((level: RegionLevel, load: RegionLoad) => {
    setLoads((all) => all.map((l, i) => (i === level - 1 ? load : l)) as PerLevel<RegionLoad>);
  }, []);

  const _loadLevel = useCallback(
    async (level: RegionLevel, kode: number | null) => {
      const at = level - 1;
      const mine = ++latest.current[at];
      parents.current[at] = kode;
      setLoad(level, 'loading');
      const current = () => alive() && latest.current[at] === mine;
      try {
        const answer =
          level === 1 ? await client().get(api.provinces) : await client().get(CHILD_PATHS[level](kode ?? 0));
        if (!current()) return;
        const key = level === 1 ? 'provinces' : REGION_COLLECTIONS[level];
        setRegion((r) => withRegionList(r, level, listOf(answer[key])));
        setLoad(level, 'loaded');
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (!current()) return;
        setLoad(level, 'failed');
        failureNotice.show(error);
      }
    },
    [alive, client, setLoad, failureNotice],
  );

  const _loadProv = useCallback(() => _loadLevel(1, null), [_loadLevel]);
  const _loadChildren = (kode: number, level: 2 | 3 | 4) => _loadLevel(level, kode);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the province list is loaded once per opening
  useEffect(() => {
    void _loadProv();
  }, []);

  const pick = (level: RegionLevel, kode: number, nama: string) => {
    // Answers still on their way for the levels below belong to the earlier choice.
    for (let at: number = level; at < 4; at++) {
      latest.current[at]++;
      parents.current[at] = null;
    }
    setRegion((r) => pickRegion(r, level, nama));
    setLoads((all) => all.map((l, i) => (i < level ? l : 'idle')) as PerLevel<RegionLoad>);
    if (level < 4 && kode > 0) void _loadChildren(kode, (level + 1) as 2 | 3 | 4);
  };

  const retry = (level: RegionLevel) => {
    if (level === 1) void _loadProv();
    else {
      const parent = parents.current[level - 1];
      if (parent !== null) void _loadLevel(level, parent);
    }
  };

  return { region, loads, pick, retry };
}
