import { Global } from '../core/Global';
import { roleIdText, tickedCopies, type ContactRecord } from './DirectoryRecords';

/** The four role lists of the scheduled meeting being edited. */
export type MeetingRole = 'user' | 'master' | 'admin' | 'guest';

type ListField = 'checkedInfo' | 'checkedMasterInfo' | 'checkedAdminInfo' | 'checkedGuestInfo';
type IdField = 'inViteUser' | 'inviteMaster' | 'inviteAdmin' | 'inviteGuest';

export interface RoleEntry {
  /** Title of the chosen-people screen (a key of the appointment texts). */
  title: string;
  list: ListField;
  ids: IdField;
  /** The picker that "通讯录添加" opens, and its route parameter. */
  picker: { route: 'YaoQing' | 'Master' | 'Admin' | 'Guest'; param?: string };
}

export const ROLES: Record<MeetingRole, RoleEntry> = {
  user: {
    title: '邀请成员',
    list: 'checkedInfo',
    ids: 'inViteUser',
    picker: { route: 'YaoQing', param: 'user' },
  },
  master: {
    title: '指定主持人',
    list: 'checkedMasterInfo',
    ids: 'inviteMaster',
    picker: { route: 'Master' },
  },
  admin: {
    title: '设定联席主持人',
    list: 'checkedAdminInfo',
    ids: 'inviteAdmin',
    picker: { route: 'Admin' },
  },
  guest: {
    title: '设定嘉宾',
    list: 'checkedGuestInfo',
    ids: 'inviteGuest',
    picker: { route: 'Guest' },
  },
};

export function isMeetingRole(value: unknown): value is MeetingRole {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ROLES, value);
}

/**
 * The role lists and their id texts as the editor sends them. The directory, the pickers
 * and the chosen-people screen write them; the editor reads the id texts and clears all.
 */
export const RoleLists = {
  /** The role's list as it stands (a cleared list reads as empty). */
  list(role: MeetingRole): ContactRecord[] {
    return [...((Global[ROLES[role].list] as ContactRecord[] | undefined) ?? [])];
  },

  /** The role's id text: user ids, else serials, joined by ",". */
  ids(role: MeetingRole): string {
    return Global[ROLES[role].ids] ?? '';
  },

  /** Replaces the role's list as a picker does after each tick; the id text waits for a save. */
  setList(role: MeetingRole, list: readonly ContactRecord[]): void {
    Global[ROLES[role].list] = [...list];
  },

  /** Whether the role's list is there at all (a meeting record may have left it absent). */
  has(role: MeetingRole): boolean {
    return Array.isArray(Global[ROLES[role].list]);
  },

  /** Stores the chosen people of a role, each ticked, and builds its id text from them. */
  save(role: MeetingRole, list: readonly ContactRecord[] | null | undefined): ContactRecord[] {
    const saved = tickedCopies(list);
    const entry = ROLES[role];
    Global[entry.list] = saved;
    Global[entry.ids] = roleIdText(saved);
    return saved;
  },

  /** Empties every list, id text and the shared count: before a new meeting, after a save. */
  clearAll(): void {
    clearRoleLists();
    Global.count = 0;
  },
};

/** Empties the editor's four role lists and their id texts. */
export function clearRoleLists(): void {
  for (const entry of Object.values(ROLES)) {
    Global[entry.list] = [];
    Global[entry.ids] = '';
  }
}

export default RoleLists;
