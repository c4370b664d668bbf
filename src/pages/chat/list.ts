import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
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
  });
  let loads = 0;

  async function GetList() {
    const mine = ++loads;
    try {
      const { data } = await ApiClient.get<unknown>('/api/Chat/chatListUser');
      if (!Array.isArray(data)) return;
      const rows = await Promise.all(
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
      // An older load that ends after a newer one does not bring back its rows.
      if (mine === loads) state.List = rows;
    } catch {
      // fails silently: the previous rows stay
    }
  }

  async function load() {
    try {
      const { data } = await ApiClient.get('/api/Chat/isAdmin', { data: { userId: state.userId } });
      // -1: not the administrator.
      if (Number(data) === -1) {
        kit().feedback.toast('对不起，您不是会长');
        here.timers.setTimeout(() => here.nav.restart('/pages/index/home'), 2500);
        return;
      }
      await GetList();
    } catch {
      // fails silently: the screen stays empty
    }
  }

  async function flip(row: UserRow) {
    const wasMuted = isMuted(row.shutup);
    row.on = !row.on;
    try {
      if (wasMuted) await ApiClient.get('/api/Chat/estoppel', { data: { id: row.id, userId: state.userId } });
      else await ApiClient.get('/api/Chat/remove', { data: { id: row.id } });
      await GetList();
    } catch {
      // fails silently: the switch stays as flipped until the next load
    }
  }

  return { state, load, GetList, flip };
}
