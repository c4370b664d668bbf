import { ServerUrl } from '@/api/client';
import { kit } from '@/kit';
import { enc } from '@/lib/url';

/** The game page's address: the configured game address signed in with the stored token (empty when none is stored). */
export function gameUrl(): string {
  const base = ServerUrl.getH5game();
  if (!base) return '';
  const token = kit().storage.get('token');
  return base + '?token=' + enc(typeof token === 'string' ? token : '');
}
