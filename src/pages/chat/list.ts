import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { localAvatar } from '@/api/chatPictures';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';

/** A chat user as the administration list answers it. */
export interface ChatUser {
  id: string;
  uid: string;
  avatar: string;
  /** The mute flag as the server keeps it: 1 or true when muted. */
  shutup: number | boolean;
}

/** A shown row: the user, its avatar picture and the switch as drawn. */
export interface UserRow extends ChatUser {
  face: string;
  on: boolean;
}

export const isMuted = (shutup: unknown) => shutup === 1 || shutup === true;

export function createUserList(defaultAvatar: string) {
  const here = useScreen();
  const stored = kit().storage.get('userId');
  const state = reactive({
    userId: stored === undefined || stored === null ? '' : String(stored),
    List: [] as UserRow[],
    /** The server said this user is not the administrator: the screen shows nothing and leaves. */
    notAdmin: false,
  });
  let loads = 0;
  /** Rows whose switch calls are under way: the calls of one row go one after another, and its switch shows where the last flip put it. */
  const flips = new Map<string, { queue: Promise<void>; on: boolean; count: number }>();

  /** The server's rows, with the switches that are still on their way shown where the user put them. */
  const showRows = (rows: UserRow[]) => rows.map((r) => (flips.has(r.id) ? { ...r, on: flips.get(r.id)!.on } : r));

  /** The users as the server keeps them, with their avatars fetched; a list of the wrong shape is a failure. */
  async function fetchRows(): Promise<UserRow[]> {
    const { data } = await ApiClient.get<unknown[]>('/api/Chat/chatListUser', { expect: 'list' });
    return Promise.all(
      data
        .filter((u): u is Record<string, unknown> => !!u && typeof u === 'object')
        .map(async (u): Promise<UserRow> => {
          const user: ChatUser = {
            id: String(u.id ?? ''),
            uid: String(u.uid ?? ''),
            avatar: typeof u.avatar === 'string' ? u.avatar : '',
            shutup: typeof u.shutup === 'boolean' ? u.shutup : Number(u.shutup),
          };
          const local = user.avatar ? await localAvatar(user.avatar) : '';
          return { ...user, face: local || defaultAvatar, on: isMuted(user.shutup) };
        }),
    );
  }

  // The first load: the check, then the list. Its failure is the failure view with 重新加载 (no toast).
  const first = useServerLoad<UserRow[] | null>({
    quiet: true,
    async fetch() {
      // A short answer (a number): a proxy's page in its place is a failure.
      const { data } = await ApiClient.get('/api/Chat/isAdmin', { data: { userId: state.userId }, expect: 'id' });
      // -1: not the administrator.
      if (Number(data) === -1) return null;
      loads++;
      return fetchRows();
    },
    apply(rows) {
      if (rows === null) {
        state.notAdmin = true;
        kit().feedback.toast('对不起，您不是会长');
        here.timers.setTimeout(() => here.nav.restart('/pages/index/home'), 2500);
        return;
      }
      state.List = showRows(rows);
    },
  });

  /** The list again (after a switch): a failure keeps the rows shown and says so, unless `quiet`. */
  async function GetList(quiet = false) {
    const mine = ++loads;
    try {
      const rows = await fetchRows();
      // An older load that ends after a newer one does not bring back its rows.
      if (mine === loads) state.List = showRows(rows);
    } catch (e) {
      if (mine === loads && !quiet) kit().feedback.toast(failText(e, '数据获取失败'));
    }
  }

  const rowOf = (id: string) => state.List.find((r) => r.id === id);

  /**
   * A flip calls estoppel when the switch was on (the user was muted), remove otherwise, then loads the
   * list again. A refused call (400 "不能禁言管理员") puts the switch back where it was and toasts the
   * server's text: the administrator never believes a user muted whom the server did not mute. Flips of one
   * row go one after another, each chosen by where the one before left the switch.
   */
  function flip(row: UserRow): Promise<void> {
    const id = row.id;
    const wasOn = row.on;
    row.on = !wasOn;
    const flight = flips.get(id) ?? { queue: Promise.resolve(), on: wasOn, count: 0 };
    flight.on = !wasOn;
    flight.count++;
    flips.set(id, flight);
    const call = async () => {
      let failed = false;
      try {
        if (wasOn) await ApiClient.get('/api/Chat/estoppel', { data: { id, userId: state.userId } });
        else await ApiClient.get('/api/Chat/remove', { data: { id } });
      } catch (e) {
        failed = true;
        flight.on = wasOn;
        const shown = rowOf(id);
        if (shown) shown.on = wasOn;
        kit().feedback.toast(failText(e, '操作失败'));
      }
      if (--flight.count === 0) flips.delete(id);
      await GetList(failed);
    };
    flight.queue = flight.queue.then(call);
    return flight.queue;
  }

  return { state, first, load: () => first.run(), GetList, flip };
}
