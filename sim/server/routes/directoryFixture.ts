import { simPicture } from './pictures';
/**
 * The simulated company's directory: a department tree four levels deep with named people
 * and meeting-room terminals that tests and the browser shell use by name, filled up with
 * generated colleagues (about 3400 people, 2400 of them in one sales department) so that
 * long lists are tried on realistic sizes. Everything is derived from fixed tables: the
 * same seed gives the same ids, names, numbers and online states every time.
 */

export interface SimDepartment {
  id: number;
  name: string;
  parent_id: number;
}

export interface SimContact {
  /** Directory entry id; people and terminals never share one. */
  id?: number;
  user_id: string;
  nickname: string;
  avatar: string;
  meeting_number: string;
  department_id: number;
  /** 0 offline, 1 online (online when missing). */
  online_status?: number;
  /** 1: the person has a bound terminal, whose number is `device_meeting_number`. */
  is_bind_device?: number;
  device_meeting_number?: string;
}

export interface SimTerminal {
  id?: number;
  sn: string;
  /** 0: offline. */
  device_type: number;
  device_name: string;
  meeting_item_number: string;
  department_id: number;
  device_model?: string;
}

export interface DirectorySeed {
  departments: SimDepartment[];
  users: SimContact[];
  terminals: SimTerminal[];
}

/** People and terminals that tests and the shell use by name. */
export const DIRECTORY_PEOPLE = {
  /** Chief of the company, at the top level, online. */
  boss: { user_id: '10086', nickname: '林晓' },
  /** Research, online: the shell's scripted callee. */
  callee: { user_id: '10087', nickname: '周航' },
  /** Client team, online, with a bound terminal (三号会议室). */
  bound: { user_id: '10088', nickname: '陈思远' },
  /** Marketing, offline. */
  offline: { user_id: '10089', nickname: '许曼' },
} as const;

/** The department with thousands of people. */
export const LARGE_DEPARTMENT = { id: 3, name: '销售部', people: 2400 } as const;

const DEPARTMENTS: SimDepartment[] = [
  { id: 1, name: '研发中心', parent_id: 0 },
  { id: 2, name: '市场部', parent_id: 0 },
  { id: 3, name: '销售部', parent_id: 0 },
  { id: 4, name: '职能中心', parent_id: 0 },
  { id: 11, name: '客户端组', parent_id: 1 },
  { id: 12, name: '服务端组', parent_id: 1 },
  { id: 13, name: '测试组', parent_id: 1 },
  { id: 111, name: '安卓小组', parent_id: 11 },
  { id: 112, name: '苹果小组', parent_id: 11 },
  { id: 21, name: '品牌组', parent_id: 2 },
  { id: 31, name: '华东大区', parent_id: 3 },
  { id: 32, name: '华南大区', parent_id: 3 },
  { id: 41, name: '人力资源部', parent_id: 4 },
  { id: 42, name: '财务部', parent_id: 4 },
];

/** Generated people per department, beside the named ones. */
const HEADCOUNT: Record<number, number> = {
  0: 0,
  1: 18,
  2: 24,
  3: LARGE_DEPARTMENT.people,
  4: 6,
  11: 15,
  12: 40,
  13: 22,
  111: 12,
  112: 9,
  21: 16,
  31: 300,
  32: 280,
  41: 14,
  42: 11,
};

const SURNAMES =
  '王李张刘杨赵黄吴徐孙胡朱高何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段雷钱汤尹黎易常武乔贺赖龚文';
const GIVEN = [
  '子涵',
  '浩然',
  '雨桐',
  '欣怡',
  '宇轩',
  '梓萱',
  '俊杰',
  '诗涵',
  '博文',
  '佳怡',
  '明轩',
  '若曦',
  '晨阳',
  '语嫣',
  '天佑',
  '静怡',
  '志强',
  '雅婷',
  '嘉豪',
  '思琪',
  '文博',
  '可馨',
  '子墨',
  '婉清',
  '一鸣',
  '晓彤',
  '泽宇',
  '梦瑶',
  '皓轩',
  '紫萱',
  '建国',
  '秀英',
  '海峰',
  '丽娟',
  '国华',
  '春梅',
  '振宇',
  '慧敏',
  '永康',
  '玉兰',
];

/** Personal meeting numbers of generated people: 11 digits from "600". */
const numberOf = (userId: number) => `600${String(userId).padStart(8, '0')}`;

/** The same generated name for the same position, spread over surnames first. */
function generatedName(n: number): string {
  const surname = SURNAMES[n % SURNAMES.length];
  // Stepped through the given names too, so neighbours in a list differ in both parts.
  const given = GIVEN[(n * 7 + Math.floor(n / SURNAMES.length)) % GIVEN.length];
  return `${surname}${given}`;
}

function namedPeople(): SimContact[] {
  const p = DIRECTORY_PEOPLE;
  return [
    { ...p.boss, avatar: '', meeting_number: '60012345670', department_id: 0 },
    // The account server's users of this company: the shell's user and a colleague.
    {
      user_id: '10001',
      nickname: '张伟',
      avatar: simPicture('10001'),
      meeting_number: '66600010001',
      department_id: 0,
    },
    { ...p.callee, avatar: '', meeting_number: '60012345680', department_id: 1 },
    {
      user_id: '10005',
      nickname: '陈杰',
      avatar: simPicture('10005'),
      meeting_number: '66600010005',
      department_id: 1,
    },
    {
      ...p.bound,
      avatar: '',
      meeting_number: '60012345690',
      department_id: 11,
      is_bind_device: 1,
      device_meeting_number: '80000000003',
    },
    {
      ...p.offline,
      avatar: '',
      meeting_number: '60012345700',
      department_id: 2,
      online_status: 0,
    },
  ];
}

const TERMINALS: SimTerminal[] = [
  {
    sn: 'QKT20240001',
    device_type: 1,
    device_name: '一号会议室',
    meeting_item_number: '80000000001',
    department_id: 0,
    device_model: 'QK-T9',
  },
  {
    sn: 'QKT20240002',
    device_type: 0,
    device_name: '二号会议室',
    meeting_item_number: '80000000002',
    department_id: 1,
    device_model: 'QK-T9',
  },
  {
    sn: 'QKT20240003',
    device_type: 1,
    device_name: '三号会议室',
    meeting_item_number: '80000000003',
    department_id: 11,
    device_model: 'QK-T5',
  },
  {
    sn: 'QKT20240004',
    device_type: 1,
    device_name: '华东大区会议室',
    meeting_item_number: '80000000004',
    department_id: 31,
    device_model: 'QK-T5',
  },
];

/** Entry ids: people from 1, terminals from 900001. */
const TERMINAL_ID_BASE = 900000;

export function directorySeed(): DirectorySeed {
  const users = namedPeople().map((u, i) => ({ online_status: 1, ...u, id: i + 1 }));
  let n = 0;
  for (const dep of [0, ...DEPARTMENTS.map((d) => d.id)]) {
    for (let k = 0; k < (HEADCOUNT[dep] ?? 0); k++, n++) {
      const userId = 20001 + n;
      users.push({
        id: users.length + 1,
        user_id: String(userId),
        nickname: generatedName(n),
        avatar: '',
        meeting_number: numberOf(userId),
        department_id: dep,
        // About three in four are online.
        online_status: n % 4 === 3 ? 0 : 1,
      });
    }
  }
  return {
    departments: DEPARTMENTS.map((d) => ({ ...d })),
    users,
    terminals: TERMINALS.map((t, i) => ({ ...t, id: TERMINAL_ID_BASE + i + 1 })),
  };
}

/** A person as the directory routes answer it. */
export function contactRecordOf(u: SimContact): Record<string, unknown> {
  return {
    id: u.id ?? Number(u.user_id),
    user_id: u.user_id,
    nickname: u.nickname,
    avatar: u.avatar,
    online_status: u.online_status ?? 1,
    meeting_number: u.meeting_number,
    is_bind_device: u.is_bind_device ?? 0,
    ...(u.device_meeting_number ? { device_meeting_number: u.device_meeting_number } : {}),
  };
}

/** A terminal as the directory routes answer it: its number nested, as the server sends it. */
export function terminalRecordOf(t: SimTerminal): Record<string, unknown> {
  return {
    id: t.id ?? `${TERMINAL_ID_BASE}-${t.sn}`,
    sn: t.sn,
    nickname: t.device_name,
    avatar: '',
    online_status: t.device_type === 0 ? 0 : 1,
    device_type: t.device_type,
    device_model: t.device_model ?? 'QK-T5',
    meeting_number: { meeting_number: t.meeting_item_number },
  };
}
