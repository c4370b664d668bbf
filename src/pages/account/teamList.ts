import { reactive } from 'vue';
import { useServerList } from '@/api/list';
import type { LevelOption } from '@/api/types';
import { NO_FIGURE } from '@/lib/load';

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

/** A cell of a member row: what the server sent when it is a plain figure or text, else nothing. */
export const cell = (v: unknown): string => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '');

/**
 * The team list: shape-B pages whose `total` is the team size shown in the header. Until a page answers
 * with its total the size is not known and shows as "--"; an answer that is not a page is a failure.
 */
export function createTeamList(stopPullDownRefresh: () => void) {
  const state = reactive({ count: NO_FIGURE as number | string });
  const list = useServerList<TeamMember>({
    shape: 'B',
    path: () => '/api/Hstock/TeamLevel/childrenList',
    extra(data) {
      const total = data.total;
      if ((typeof total === 'number' && Number.isFinite(total)) || (typeof total === 'string' && total !== '')) state.count = total;
    },
    stop: stopPullDownRefresh,
  });
  return { state, list };
}
