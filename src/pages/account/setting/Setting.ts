import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { useStateStore } from '@/store';
import { confirmSignOut } from '@/store/signOut';

export interface SettingRow {
  title: string;
  url: string;
  /** Ends a group: a gap follows the row. */
  span?: boolean;
}

/** The settings rows, in order. */
export const settingRows: readonly SettingRow[] = [
  { title: '个人资料', url: '/pages/account/setting/profile', span: true },
  { title: '修改密码', url: '/pages/account/setting/changePassword' },
  { title: '修改支付密码', url: '/pages/account/setting/payPassword', span: true },
  { title: '地址管理', url: '/pages/account/setting/addressList' },
  { title: '发票管理', url: '/pages/account/setting/billList' },
  { title: '注销账户', url: '/pages/index/logoff' },
];

/** The system-version page, the last row before sign-out. */
export const systemInfoRow: SettingRow = { title: '系统版本', url: '/pages/account/setting/systemInfo' };

export function createSettingPage() {
  const here = useScreen();
  const store = useStateStore();

  function open(row: SettingRow) {
    here.nav.open(row.url);
  }

  /** Signs out once the user has confirmed it: the stored token goes, the user is cleared and sign-in opens. */
  async function OutLogin() {
    if (!(await confirmSignOut())) return;
    kit().storage.remove('token');
    store.logout();
    here.nav.open('/pages/account/signIn');
  }

  return { store, open, OutLogin };
}
