import { kit } from '@/kit';
import { useScreen } from '@/kit/host';

/** The merge action is offered only when the user centre last stored exactly the text "True". */
export const mayMerge = (stored: unknown): boolean => stored === 'True';

export function createPursePage() {
  const here = useScreen();
  // Read once per opening: a value stored later shows on the next opening.
  const merge = mayMerge(kit().storage.get('merge'));
  return {
    merge,
    openCash: () => here.nav.open('/pages/asset/purse/cash'),
    openMerge: () => here.nav.replace('/pages/asset/htransfer/TransferAccounts'),
  };
}
