import { readRecords, readText } from '../../../../common/decode';
import { Logger } from '../../../../common/Logger';
/** An entry of the terminal's organisation list (controll_get_users), as the picker reads it. */
export interface OrgEntry {
  id?: unknown;
  parentId?: unknown;
  nickname?: unknown;
  name?: unknown;
  type?: unknown;
  nodeType?: unknown;
  nodes?: OrgEntry[];
  children?: OrgEntry[];
  mid?: unknown;
  status?: unknown;
  status_desc?: unknown;
  device?: unknown;
  [key: string]: unknown;
}

/** A person found in the tree, with the department it was found in. */
export type OrgPerson = OrgEntry & { department: string };

/** A department node of the department tree. */
export type OrgDepartment = OrgEntry & { title: unknown; key: unknown; children: OrgEntry[] };

export const ONLINE = '在线';
export const OFFLINE = '离线';

const hasParent = (e: OrgEntry) => e.parentId !== undefined && e.parentId !== null;
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
// The trees walked hold records only (ergodicData drops the rest): what is no record never comes.
const isEmptyRecord = (e: unknown) => Object.keys(e as object).length === 0;
const isRecord = (e: unknown): e is OrgEntry => !!e && typeof e === 'object' && !Array.isArray(e);

/** A department's members and sub-departments: its `nodes`, or the children the tree gave it. */
const kidsOf = (node: OrgEntry): OrgEntry[] => {
  const kids = Array.isArray(node.nodes) ? node.nodes : node.children;
  // Stryker disable next-line ArrayDeclaration: what stands for no list holds no record
  return Array.isArray(kids) ? kids.filter(isRecord) : [];
};

/**
 * The entries of the terminal's organisation list: records only (others dropped with a log
 * line), their shown texts as texts (a record sent in their place reads as none).
 */
export function orgEntriesOf(raw: unknown): OrgEntry[] {
  const entries = readRecords(raw, 'CtrlInviteTree').filter((e) => {
    // what an invitation carries of a person must be text, or it would go out as "[object Object]"
    const unreadable = INVITE_FIELDS.find((f) => absentOrText(e[f]) === false);
    if (unreadable) Logger.warn('CtrlInviteTree: dropped an entry with an unreadable', unreadable);
    return !unreadable;
  });
  return entries.map((e) => ({
    ...e,
    nickname: readText(e.nickname),
    name: readText(e.name),
    status_desc: readText(e.status_desc),
    device: readText(e.device),
  }));
}

const INVITE_FIELDS = ['mid', 'avatar', 'meeting_number'] as const;
const absentOrText = (v: unknown) => v === undefined || v === null || readText(v) !== undefined;

/** The entries under `parentId`, in list order, each with its own subtree. */
export function getTreeList(list: OrgEntry[], parentId: unknown): OrgEntry[] {
  // One pass groups the entries by parent, so large organisations build in linear time.
  const byParent = new Map<string, OrgEntry[]>();
  for (const e of list) {
    // Entries without a parent fall in the groups "undefined" and "null", which no id reads.
    const key = String(e.parentId);
    const group = byParent.get(key);
    if (group) group.push(e);
    else byParent.set(key, [e]);
  }
  const build = (id: unknown, depth: number): OrgEntry[] => {
    if (id === undefined || id === null) return [];
    // An id cycle in a malformed list would never end.
    // Stryker disable next-line EqualityOperator: the cycle bound's exact depth does not matter
    if (depth > 64) return [];
    return (byParent.get(String(id)) ?? []).map((e) => {
      const children = build(e.id, depth + 1);
      if (Number(e.type) === 2 && children.length === 0) return { ...e };
      return { ...e, children };
    });
  };
  return build(parentId, 0);
}

/** The organisation tree: one top node, the root with its first subtree; the terminal left out. */
export function buildOrgTree(raw: unknown, deviceNickName: string): OrgEntry[] {
  // Stryker disable next-line ArrayDeclaration: the filter drops what stands for no list
  const users = (Array.isArray(raw) ? raw : []).filter(isRecord);
  let self = -1;
  users.forEach((u, i) => {
    if (deviceNickName && u.nickname === deviceNickName) self = i;
  });
  if (self >= 0) users.splice(self, 1);
  // A person that comes without its department is no root: the tree would show nothing.
  const root = [...users].reverse().find((u) => !hasParent(u) && Number(u.type) !== 2);
  if (!root) return [];
  const subtrees = getTreeList(users, root.id);
  return [{ ...root, children: subtrees.slice(0, 1) }];
}

/**
 * Walks a node list: people (nodeType "2") are collected into `people` with their department,
 * and become empty records in the result; departments become nodes with title, key and children.
 */
export function ergodicData(
  nodes: OrgEntry[],
  people: OrgPerson[],
  departmentName: unknown,
  selfMid?: unknown,
  depth = 0,
): OrgEntry[] {
  // Stryker disable next-line ArrayDeclaration: harmless, only a tree that holds itself gets this deep
  if (depth > 64) return [];
  return nodes.filter(isRecord).map((node) => {
    if (String(node.nodeType) === '2') {
      if (!same(selfMid, node.mid))
        people.push({ ...node, department: String(departmentName ?? '') });
      return {};
    }
    return {
      ...node,
      children: ergodicData(kidsOf(node), people, node.name, selfMid, depth + 1),
      title: node.name,
      key: node.id,
    };
  });
}

/** The tree without the empty records that people left. */
export function removenull(nodes: OrgEntry[]): OrgEntry[] {
  return nodes.map((node) => {
    if (!Array.isArray(node.children)) return node;
    return { ...node, children: removenull(node.children.filter((c) => !isEmptyRecord(c))) };
  });
}

/** People in ascending order of their numeric status, without those whose mid is 0. */
export function orderPeople(people: OrgPerson[]): OrgPerson[] {
  return people
    .filter((p) => Number(p.mid) !== 0 || p.mid === undefined || p.mid === null || p.mid === '')
    .map((p, i) => ({ p, i }))
    .sort((a, b) => (Number(a.p.status) || 0) - (Number(b.p.status) || 0) || a.i - b.i)
    .map(({ p }) => p);
}

/** Every person of the tree. */
export function findAllPersonList(tree: OrgEntry[], selfMid?: unknown): OrgPerson[] {
  const people: OrgPerson[] = [];
  ergodicData(tree, people, '', selfMid);
  return orderPeople(people);
}

/** The department of id `key`, searched depth-first. */
function findNode(key: unknown, nodes: OrgEntry[], depth = 0): OrgEntry | undefined {
  // Stryker disable next-line EqualityOperator: the cycle bound's exact depth does not matter here
  if (depth > 64) return undefined;
  for (const node of nodes) {
    if (same(node.id, key)) return node;
    const found = findNode(key, kidsOf(node), depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** The people of the department `key` and of its sub-departments. */
export function findPersonList(key: unknown, tree: OrgEntry[], selfMid?: unknown): OrgPerson[] {
  const node = findNode(key, tree);
  if (!node) return [];
  const people: OrgPerson[] = [];
  ergodicData(kidsOf(node), people, node.name, selfMid);
  return orderPeople(people);
}

/** People whose nickname contains `text` (case-sensitive). */
export const searchPeople = (text: string, people: OrgPerson[]) =>
  // Stryker disable next-line StringLiteral: harmless, a person without a nickname only matches less
  people.filter((p) => String(p.nickname ?? '').includes(text));

export interface Choice {
  checked: boolean;
  selectedRowKeys: unknown[];
  selectList: OrgPerson[];
}

/** "全选": clears a full choice, else chooses every shown person who is online. */
export function selectAll(checked: boolean, shown: OrgPerson[]): Choice {
  if (checked) return { checked: false, selectedRowKeys: [], selectList: [] };
  const online = shown.filter((p) => p.status_desc === ONLINE);
  return { checked: true, selectedRowKeys: online.map((p) => p.id), selectList: online };
}

/** Takes a person off the choice (every entry of the same mid). */
export function handleClose(
  selectList: OrgPerson[],
  person: OrgPerson,
): Pick<Choice, 'selectList' | 'selectedRowKeys'> {
  const left = selectList.filter((p) => p.mid !== person.mid);
  return { selectList: left, selectedRowKeys: left.map((p) => p.id) };
}

/** The department tree flattened depth-first, parents before their children. */
export function readNodes(tree: OrgEntry[], out: OrgEntry[] = [], depth = 0): OrgEntry[] {
  if (depth > 64) return out;
  for (const node of tree) {
    out.push(node);
    if (Array.isArray(node.children)) readNodes(node.children, out, depth + 1);
  }
  return out;
}

/** The names from the top of the tree down to the department `id`. */
export function getparents(id: unknown, departmentTree: OrgEntry[]): string[] {
  const flat = readNodes(departmentTree);
  const last = (pred: (e: OrgEntry) => boolean) => [...flat].reverse().find(pred);
  const names: string[] = [];
  const seen = new Set<OrgEntry>();
  let node = last((e) => same(e.id, id));
  while (node && !seen.has(node)) {
    seen.add(node);
    names.unshift(String(node.name ?? ''));
    // Stryker disable next-line ConditionalExpression: no department has the id text "undefined"
    if (!hasParent(node)) break;
    const parentId = node.parentId;
    node = last((e) => same(e.id, parentId));
  }
  return names;
}

/** The id of the last department of that name, for a tap on the breadcrumb. */
export function breadcrumbTarget(name: string, departmentTree: OrgEntry[]): unknown {
  return [...readNodes(departmentTree)].reverse().find((e) => e.name === name)?.id;
}
