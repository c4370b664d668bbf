import { kit } from '@/kit';
import { host } from '@/kit/host';
import { useStateStore } from '@/store';
import { signInThen } from './signInGate';

/**
 * The sign-in guard of screen links: signed-out users land on sign-in, which goes on to the target once they are
 * signed in; an empty target is not open yet.
 */
export function NavigateTo(target: string): void {
  const url = useStateStore().user.signin ? target : signInThen(target);
  if (!url) {
    kit().feedback.toast('调整中，敬请期待');
    return;
  }
  host.open(url);
}
