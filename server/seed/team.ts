// Invitations, team members and account cancellations.

/** One member of a user's team, as the member list answers it. */
export interface TeamMember {
  uid: string;
  name: string;
  /** Full number; the member list answers it masked. */
  phone: string;
  myMarketValue: number;
  level: number;
}

export interface TeamState {
  /** The user's own C value, by user id. */
  marketValues: Record<string, number>;
  /** The members of each user's team, by the inviting user's id. */
  members: Record<string, TeamMember[]>;
  /** Pending cancellation applications: user id -> time of application (ms). */
  logoffs: Record<string, number>;
}

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const given = ['子涵', '浩然', '雨桐', '思远', '欣怡', '俊杰', '梓萱', '宇航', '诗琪', '明轩', '佳怡', '文博'];

/** 23 members of u1001's team: three pages of ten; two members carry a level without a name (7). */
function u1001Team(): TeamMember[] {
  return Array.from({ length: 23 }, (_, i) => ({
    uid: String(100101 + i),
    name: surnames[i % surnames.length] + given[(i * 5) % given.length],
    phone: '139' + String(10000000 + i * 4217).slice(-8),
    myMarketValue: Math.round((1800 - i * 67.3) * 100) / 100,
    level: i === 4 || i === 17 ? 7 : i % 4,
  }));
}

export function seedTeam(): TeamState {
  return {
    marketValues: { u1001: 1250.5, u1002: 8600 },
    members: {
      u1001: u1001Team(),
      u1002: [
        { uid: '100201', name: '果园小助手', phone: '13700001111', myMarketValue: 320, level: 1 },
        { uid: '100202', name: '张阿姨', phone: '13700002222', myMarketValue: 88.8, level: 0 },
      ],
    },
    logoffs: {},
  };
}
