/*
 * Guards the built-in string tables against accidental edits. Keys are compared with a fixture and
 * with fixed row counts, Chinese values with their own keys, and English values with a list of
 * exact texts plus a scan for leftovers in Chinese script. Most checks run once per language and
 * namespace, so a failure names the table concerned.
 */
import { CTRL_LANGUAGES, CTRL_NAMESPACES, CtrlStringTables } from './CtrlStringTables';
import { KEY_LISTS } from './tables.fixture';

const NBSP = '\u00A0';
/**
 * The script property needs the u flag. Without a g flag, test() keeps no position between calls,
 * so one shared pattern is fine.
 */
const HAN = /\p{Script=Han}/u;

/**
 * Each language paired with each namespace, eight in all; as const keeps the literal types that
 * index the tables.
 */
const TABLES = CTRL_LANGUAGES.flatMap((lng) => CTRL_NAMESPACES.map((ns) => [lng, ns] as const));

describe('key lists', () => {
  it.each(TABLES)('%s %s holds exactly the listed keys, in table order', (lng, ns) => {
    // Array comparison is ordered, so a moved row fails as well as a missing or added one.
    expect(Object.keys(CtrlStringTables[lng][ns])).toEqual(KEY_LISTS[lng][ns]);
  });

  // Counts written out here also catch a row dropped from both the table and the fixture.
  it.each([
    ['zh', 'common', 1],
    ['zh', 'profile', 37],
    ['zh', 'meeting', 53],
    ['zh', 'toast', 45],
    ['en', 'common', 1],
    ['en', 'profile', 78],
    ['en', 'meeting', 265],
    ['en', 'toast', 58],
  ] as const)('%s %s has %i rows', (lng, ns, rows) => {
    expect(Object.keys(CtrlStringTables[lng][ns])).toHaveLength(rows);
  });

  it('no key holds a colon', () => {
    const keys = TABLES.flatMap(([lng, ns]) => Object.keys(CtrlStringTables[lng][ns]));
    expect(keys.filter((k) => k.includes(':'))).toEqual([]);
  });
});

describe('Chinese values', () => {
  // The complete list of Chinese texts that differ from their key. The second differs only by the
  // blank after the comma.
  const DIFFERING: [string, string, string][] = [
    ['common', 'loading', '加载中...'],
    ['toast', '发起会议失败, 请检查网络设置', '发起会议失败,请检查网络设置'],
  ];

  it.each(DIFFERING)('%s "%s" is "%s"', (ns, key, value) => {
    // The cast only satisfies the type checker; the lookup uses the real namespace at run time.
    expect(CtrlStringTables.zh[ns as 'common'][key]).toBe(value);
  });

  it.each(CTRL_NAMESPACES)('%s: every other value is its key', (ns) => {
    const differing = Object.entries(CtrlStringTables.zh[ns])
      .filter(([k, v]) => k !== v)
      .map(([k]) => k);
    // For meeting and profile the expected list is empty, so each value there must equal its key.
    expect(differing).toEqual(DIFFERING.filter(([n]) => n === ns).map(([, k]) => k));
  });
});

describe('English values', () => {
  // Compared letter for letter, case included. The same key may read differently by namespace:
  // 登录/注册 is capitalised in profile but not in meeting.
  const GIVEN: [string, string, string][] = [
    ['common', 'loading', 'loading...'],
    ['profile', 'loading', 'loading...'],
    ['meeting', '确定', 'Comfirm'],
    ['toast', '确定', 'Comfirm'],
    ['meeting', '取消', 'Cancle'],
    ['toast', '取消', 'Cancle'],
    ['profile', '注册', 'Regist'],
    ['profile', '立即注册', 'Regist'],
    ['profile', '登录/注册', 'Login/Regist'],
    ['meeting', '登录/注册', 'login/regist'],
    ['toast', '是', 'Yes'],
    ['toast', '否', 'No'],
    ['meeting', '温馨提示', 'Tips'],
    ['toast', '温馨提示', 'Tips'],
    ['meeting', '解除静音', 'Unmute'],
    ['meeting', '参会者', 'Participants'],
    ['meeting', '静音', 'Mute'],
    ['meeting', '开启视频', 'Open video'],
    ['meeting', '停止视频', 'Close video'],
    ['meeting', '改名', 'Rename'],
    ['meeting', '设为联席主持人', 'Set as co-host'],
    ['meeting', '撤销联席主持人', 'Cancel co-host'],
    ['meeting', '移出会议室', 'Remove'],
    ['meeting', '请输入消息...', 'Please enter a message...'],
    ['meeting', '未开始', 'Not started'],
    ['meeting', '进行中', 'Ongoing'],
    ['meeting', '已结束', 'Finished'],
    ['toast', '请输入会议号', 'Please enter the meeting ID'],
    ['toast', '所有参会者都将被静音', 'All participants will be muted'],
  ];

  it.each(GIVEN)('%s "%s" is %j', (ns, key, value) => {
    expect(CtrlStringTables.en[ns as 'common'][key]).toBe(value);
  });

  it.each(CTRL_NAMESPACES)('%s: every value is English text, not empty', (ns) => {
    // Collects the offending rows instead of a yes or no, so a failure prints them. trim also
    // strips non-breaking blanks, so a value made only of those counts as empty.
    const bad = Object.entries(CtrlStringTables.en[ns]).filter(
      ([, v]) => v.trim() === '' || HAN.test(v),
    );
    expect(bad).toEqual([]);
  });

  // These blanks look like slips but are part of the texts. The last expected value is built by
  // swapping each blank for a non-breaking one and then adding one normal blank at the end.
  it('keeps the blanks around words where the texts are joined', () => {
    const { meeting } = CtrlStringTables.en;
    expect(meeting[' 周一']).toBe(' Mon');
    expect(meeting['连接']).toBe('Connect ');
    expect(meeting['测试麦克风和扬声器']).toBe('Test Mic and speaker ');
    // A long line that the report dialog wraps only where a normal blank stands.
    expect(meeting['发送此报告,即表示您同意根据Orvel的']).toBe(
      "By sending this report, you agree to access, in accordance with Orvel's"
        .split(' ')
        .join(NBSP) + ' ',
    );
  });
});
