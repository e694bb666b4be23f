import { isRecord } from '../../common/isRecord';
import { nestsDeeperThan, readId, readRecords, readText } from '../../common/decode';

/**
 * An entry of the company directory, a person or a meeting-room terminal, as the department
 * and search replies give it; fields the client does not read are kept as received.
 */
export interface ContactRecord {
  /** Compared loosely: 5 and "5" are the same entry. */
  id?: string | number;
  user_id?: string | number;
  sn?: string;
  nickname?: string;
  avatar?: string;
  /** 0 offline; anything else online. */
  online_status?: number | string;
  /** A person's own number, or a record holding a terminal's number. */
  meeting_number?: string | number | { meeting_number?: string | number };
  /** Set and non-empty on terminals. */
  device_model?: string;
  is_bind_device?: unknown;
  device_meeting_number?: string | number;
  /** Added to entries of a chosen list. */
  isChecked?: boolean;
  [field: string]: unknown;
}

export interface DepartmentRecord {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

/** One level of the tree, or a search result (which has no departments). */
export interface DirectoryLists {
  departmentArr: DepartmentRecord[];
  userArr: ContactRecord[];
  deviceArr: ContactRecord[];
}

/** Id of the root crumb; the root level itself is department 0. */
export const ROOT_CRUMB_ID = '集团';

export function rootCrumb(corpName: string): DepartmentRecord {
  return { id: ROOT_CRUMB_ID, name: corpName };
}

/** The department id to load for a crumb. */
export function levelIdOf(crumb: DepartmentRecord): string | number {
  return crumb.id === ROOT_CRUMB_ID ? 0 : crumb.id;
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Loose comparison of entry ids; entries without an id match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && String(a) === String(b);
}

// The shown texts of an entry are texts: a record sent in their place reads as none.
const records = (v: unknown): ContactRecord[] =>
  readRecords(v, 'DirectoryRecords').map((e) => ({
    ...e,
    nickname: readText(e.nickname),
    device_model: readText(e.device_model),
  }));

const departments = (v: unknown): DepartmentRecord[] =>
  readRecords(v, 'DirectoryRecords').flatMap((d) => {
    const id = readId(d.id);
    return id === undefined ? [] : [{ ...d, id, name: readText(d.name) ?? '' }];
  });

/** The lists of a level reply; missing or malformed members count as empty. */
export function levelLists(data: unknown): DirectoryLists {
  const d = isRecord(data) ? data : {};
  return {
    departmentArr: departments(d.department),
    userArr: records(d.user),
    deviceArr: records(d.device),
  };
}

/**
 * Whether a search reply's data can be read: a record whose people and terminals, when
 * present, are lists, nested no deeper than the edge allows.
 */
export function searchReadable(data: unknown): boolean {
  if (!isRecord(data) || nestsDeeperThan(data)) return false;
  const listOrAbsent = (v: unknown) => v === undefined || v === null || Array.isArray(v);
  return listOrAbsent(data.user) && listOrAbsent(data.device);
}

/** The lists of a search reply: people and terminals, never departments. */
export function searchLists(data: unknown): DirectoryLists {
  return { ...levelLists(data), departmentArr: [] };
}

/** Whether the list holds a ticked entry with the record's id. */
export function defaultChecked(list: readonly ContactRecord[], record: ContactRecord): boolean {
  return list.some((e) => e.isChecked === true && sameId(e.id, record.id));
}

/** The list with a ticked copy of the record appended, unless an entry with its id is on it. */
export function withEntry(list: readonly ContactRecord[], record: ContactRecord): ContactRecord[] {
  if (list.some((e) => sameId(e.id, record.id))) return [...list];
  return [...list, { ...record, isChecked: true }];
}

/** The list without the first entry that has the record's id (unchanged when none has). */
export function withoutEntry(
  list: readonly ContactRecord[],
  record: ContactRecord,
): ContactRecord[] {
  const index = list.findIndex((e) => sameId(e.id, record.id));
  if (index < 0) return [...list];
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

/**
 * Every entry of a nested list (members under `children`) whose nickname holds the text,
 * depth first, each before its children, as copies without children.
 */
export function getTree(list: unknown, text: string): ContactRecord[] {
  const found: ContactRecord[] = [];
  const walk = (entries: unknown) => {
    if (!Array.isArray(entries)) return;
    for (const e of entries) {
      if (!isRecord(e)) continue;
      if (typeof e.nickname === 'string' && e.nickname.includes(text)) {
        found.push({ ...e, children: [] });
      }
      walk(e.children);
    }
  };
  walk(list);
  return found;
}

/** Copies of every entry, each ticked. */
export function tickedCopies(list: readonly ContactRecord[] | null | undefined): ContactRecord[] {
  return (list ?? []).map((e) => ({ ...e, isChecked: true }));
}

const idText = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** A role entry's id: its user id, else (none, or empty) its serial; '' with neither. */
export function roleIdOf(entry: Readonly<Record<string, unknown>> | null | undefined): string {
  return entry ? idText(entry.user_id) || idText(entry.sn) : '';
}

/**
 * The id text of a role list: each entry's user id, else its serial, joined by ",";
 * an entry with neither is left out.
 */
export function roleIdText(list: readonly ContactRecord[] | null | undefined): string {
  // Stryker disable next-line ArrayDeclaration: a text in place of no list holds no id either
  return (list ?? [])
    .map(roleIdOf)
    .filter((id) => id !== '')
    .join(',');
}

/** The ids of an in-meeting invitation: each entry's serial, else its user id; neither left out. */
export function inviteIdText(list: readonly ContactRecord[] | null | undefined): string {
  // Stryker disable next-line ArrayDeclaration: a text in place of no list holds no id either
  return (list ?? [])
    .map((e) => idText(e.sn) || idText(e.user_id))
    .filter((id) => id !== '')
    .join(',');
}

export const isTerminal = (record: ContactRecord): boolean =>
  typeof record.device_model === 'string' && record.device_model !== '';

export const isOnline = (record: ContactRecord): boolean =>
  record.online_status !== 0 && record.online_status !== '0';

/** The number shown and called: a terminal's nested number, a person's plain one. */
export function callNumberOf(record: ContactRecord): string {
  const n = record.meeting_number;
  if (isRecord(n)) return idText(n.meeting_number);
  return idText(n);
}

/** The number whose call type decides the call: a bound terminal's, else the entry's own. */
export function checkNumberOf(record: ContactRecord): string {
  if (record.is_bind_device) return idText(record.device_meeting_number);
  if (isTerminal(record)) {
    const n = record.meeting_number;
    return isRecord(n) ? idText(n.meeting_number) : '';
  }
  return idText(record.meeting_number);
}
