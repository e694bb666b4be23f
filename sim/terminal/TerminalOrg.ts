// The terminal's organisation as controll_get_users lists it: a flat list of departments
// (type 1, nodeType "1") and people (type 2, nodeType "2"), each pointing at its parent.

export interface OrgUser {
  id: number;
  parentId?: number | null;
  type: 1 | 2;
  nodeType: '1' | '2';
  name?: string;
  nickname?: string;
  mid?: number;
  status?: number;
  status_desc?: string;
  device?: string;
}

/** Status numbers and their texts; online people sort first. */
const STATUS: Record<number, string> = { 1: '在线', 2: '会议中', 3: '离线' };

const dept = (id: number, parentId: number | null, name: string): OrgUser => ({
  id,
  parentId,
  type: 1,
  nodeType: '1',
  name,
});

const person = (
  id: number,
  parentId: number,
  nickname: string,
  status: 1 | 2 | 3,
  device = '手机',
): OrgUser => ({
  id,
  parentId,
  type: 2,
  nodeType: '2',
  nickname,
  name: nickname,
  mid: id,
  status,
  status_desc: STATUS[status],
  device,
});

/** A small company; `terminalName` is listed among its people, as terminals list themselves. */
export function defaultOrg(terminalName: string): OrgUser[] {
  return [
    dept(1, null, '总部'),
    dept(2, 1, '星河科技'),
    dept(3, 2, '研发部'),
    dept(4, 2, '市场部'),
    dept(5, 3, '前端组'),
    person(101, 3, '林晓', 1),
    person(102, 3, '王芳', 3),
    person(103, 5, '陈静', 2),
    person(104, 5, '刘洋', 1, '终端'),
    person(105, 4, '赵敏', 1),
    person(106, 4, '孙磊', 3),
    person(107, 2, terminalName, 1, '终端'),
    dept(9, 1, '外部联系人'),
    person(108, 9, '周航', 1),
  ];
}

/** A department of `count` people under the company, for long lists. */
export function largeDepartment(count: number, parentId = 2, id = 50): OrgUser[] {
  const out: OrgUser[] = [dept(id, parentId, '客服中心')];
  for (let i = 0; i < count; i += 1) {
    out.push(person(10000 + i, id, `客服${i + 1}`, ((i % 3) + 1) as 1 | 2 | 3));
  }
  return out;
}
