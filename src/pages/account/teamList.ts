import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import type { LevelOption } from '@/api/types';
import { kit } from '@/kit';
import { createPaging, withSkip } from '@/lib/paging';

/** One row of GET /api/Hstock/TeamLevel/childrenList. */
export interface TeamMember {
  uid: string | number;
  name: string;
  phone: string;
  myMarketValue: number | string;
  level: number | string;
}

/** The name of the first level option whose level equals the member's (numbers and texts alike), else "暂无". */
export function memberLevelName(level: unknown, options: readonly LevelOption[] | null | undefined): string {
  const hit = (options ?? []).find((o) => String(o.level) === String(level));
  return hit?.name || '暂无';
}

/** Marks an answer without data: it changes neither the rows nor the count, and shows nothing. */
const NO_DATA = Symbol('no data');

/** The team list: shape-B pages whose `total` is the team size shown in the header. */
export function createTeamList(stopPullDownRefresh: () => void) {
  const state = reactive({ count: 0 as number | string });
  const list = createPaging<TeamMember>({
    shape: 'B',
    async fetch(skip) {
      const { data } = await ApiClient.get(withSkip('/api/Hstock/TeamLevel/childrenList', skip));
      if (!data || typeof data !== 'object' || Array.isArray(data)) throw NO_DATA;
      return data;
    },
    extra(data) {
      const total = data.total;
      if (typeof total === 'number' || typeof total === 'string') state.count = total;
    },
    fail(e) {
      if (e !== NO_DATA) kit().feedback.toast(failText(e, '数据获取失败'));
    },
    // Also after an answer without data: a refresh indicator left running would never stop.
    stop: stopPullDownRefresh,
  });
  return { state, list };
}
