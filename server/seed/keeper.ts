// The merchant centre: applications to become a merchant, the lock of each store's profile, and the
// takings of each store that were booked before the seed's orders.

/** The application form as the app sends it. */
export interface KeeperApplicationForm {
  companyName: string;
  province: string;
  city: string;
  district: string;
  address: string;
  legalEntity: string;
  idCard: string;
  phone: string;
  bankAccount: string;
  bank: string;
  idCardUrl1: string;
  idCardUrl2: string;
  businessLicenseUrl: string;
  otherLicenseUrl: string;
}

export interface KeeperApplication {
  /** 1 under review, 2 approved, 3 rejected (no entry: not applied yet). */
  status: 1 | 2 | 3;
  /** The reviewer's reason for a rejection. */
  message: string;
  form: KeeperApplicationForm | null;
  time: string;
}

export interface KeeperProfile {
  /** The merchant may edit the profile now; a save locks it until the platform unlocks it. */
  editorMod: boolean;
  /** A new store whose profile has not been completed yet. */
  isInitial: boolean;
}

/** Takings booked before the seed's orders, in yuan; the store's orders are added on top. */
export interface KeeperBooked {
  unCash: number;
  cash: number;
  division: number;
  brokerage: number;
}

export interface KeeperState {
  /** By user id. */
  applications: Record<string, KeeperApplication>;
  /** By store id; a store without an entry is locked and not new. */
  profiles: Record<string, KeeperProfile>;
  /** By store id. */
  booked: Record<string, KeeperBooked>;
}

export function seedKeeper(): KeeperState {
  return {
    // u1001 has not applied yet; POST /__demo/keeper/check switches its application.
    applications: {},
    profiles: {
      s1: { editorMod: true, isInitial: false },
    },
    booked: {
      s1: { unCash: 236.1, cash: 800, division: 230.45, brokerage: 20 },
    },
  };
}
