// Invitations, team members, messages and account cancellations. Filled by the team work.
export interface TeamState {
  [key: string]: unknown;
}
export function seedTeam(): TeamState {
  return {};
}
