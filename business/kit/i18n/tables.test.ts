/*
 * Checks the Chinese and English string tables against fixed lists of keys and display texts. The
 * key tests read the table objects directly and compare them with KEY_LISTS, which splits a
 * namespace's keys into shared, English-only and Chinese-only ones. The value tests mostly go
 * through I18n.t, the lookup with a namespace prefix, so they cover the library's handling of a
 * key as well as the table row. ZH_VALUES and EN_VALUES hold the expected texts, so a listed text
 * that changes needs its row changed too.
 */
import I18n from '../I18n';
import { AppSettings } from '../../core/AppSettings';
import { englishTables } from './englishTables';
import {
  NAMESPACES,
  chineseTables,
  type Language,
  type LanguageTables,
  type Namespace,
} from './resources';
import { KEY_LISTS } from './tables.fixture';

// In the app's bundle the English tables are there at once.
const resources = { zh: chineseTables, en: englishTables() as LanguageTables };

/**
 * Named because it is invisible in source: the four-digit password prompt ends with it in three
 * namespaces but not in `common`.
 */
const ZWSP = '\u200B';
/**
 * Stands between the words of some `mine` texts; an ordinary space would look the same but fail
 * the comparison.
 */
const NBSP = '\u00A0';

/**
 * Sorted, so that the order in which a table declares its rows does not matter to the comparisons.
 */
function keysOf(lng: Language, ns: Namespace): string[] {
  return Object.keys(resources[lng][ns]).sort();
}

/**
 * Names the language in the call, so the result does not depend on the current one. The colon
 * parts namespace from key, which is why a key may not hold one itself.
 */
function lookup(lng: Language, ns: Namespace, key: string): string {
  return I18n.t(`${ns}:${key}`, { lng });
}

describe('key lists', () => {
  // A key missing from the table fails this as surely as an extra one. For `toast` the Chinese
  // table is empty, so both of its lists used here must be empty and its keys count as
  // English-only.
  it.each(NAMESPACES)(
    '%s: the Chinese table holds exactly the shared and Chinese-only keys',
    (ns) => {
      const { both, zhOnly } = KEY_LISTS[ns];
      expect(keysOf('zh', ns)).toEqual([...both, ...zhOnly].sort());
    },
  );

  it.each(NAMESPACES)(
    '%s: the English table holds exactly the shared and English-only keys',
    (ns) => {
      const { both, enOnly } = KEY_LISTS[ns];
      // The `common` table has one more row, keyed by the publisher's Chinese name from
      // AppSettings; it is added here because the fixture's lists do not hold it.
      const extra = ns === 'common' ? [AppSettings.publisher.nameZh] : [];
      expect(keysOf('en', ns)).toEqual([...both, ...enOnly, ...extra].sort());
    },
  );

  it('the key lists hold no key twice and no key with ":"', () => {
    for (const ns of NAMESPACES) {
      const { both, enOnly, zhOnly } = KEY_LISTS[ns];
      const all = [...both, ...enOnly, ...zhOnly];
      // A key put in both `both` and `enOnly` counts twice in the array but once in the set, so
      // the sizes differ.
      expect(new Set(all).size).toBe(all.length);
      expect(all.filter((k) => k.includes(':'))).toEqual([]);
    }
  });

  it('no English value is empty', () => {
    for (const ns of NAMESPACES) {
      // trim also strips no-break spaces, so a value made of nothing else counts as empty; a lone
      // "." passes.
      expect(Object.entries(resources.en[ns]).filter(([, v]) => v.trim() === '')).toEqual([]);
    }
  });
});

// Chinese values that differ from their keys; every other Chinese value is its key.
const ZH_VALUES: [Namespace, string, string][] = [
  ['meeting', '缩写会议密码', '会议密码'],
  ['meeting', '缩写邀请链接', '邀请链接'],
  ['meeting', '参会者s', '参会者'],
  ['meeting', '会议号short', '会议号'],
  ['profile', '密码错误,请重新输入', '密码错误，请重新输入'],
  ['profile', '企业域名错误,请重新输入或联系管理员', '企业域名错误，请重新输入或联系管理员'],
  ['profile', '查询不到此账号,请联系企业管理员', '查询不到此账号，请联系企业管理员'],
  ['common', 'loading', '加载中...'],
  ['common', 'Vandrel 视频会议', 'Vandrel 视频会议'],
  ['common', 'Vandrel官网', 'Vandrel官网'],
  ['common', 'Vandrel简介', 'Vandrel简介'],
  ['common', '意见反馈输入联系方式', '输入手机号/邮箱'],
  ['common', '问题描述', '问题描述(300字以内)'],
  ['common', '联系方式', '联系方式(选填)'],
  ['common', '未设置', '无'],
  ['common', '更改网络配置后需要重新登录后生效', '更改网络配置后，需要重新登录后生效'],
  [
    'common',
    '注销内容',
    '你正在申请注销你在“Orvel”下的账号。 注销后，你将退出“Orvel”，该账号将无 法使用且无法恢复，账号下的所有数据 也将被删除。请确认是否继续注销',
  ],
  ['appointment', '未设置', '无'],
  [
    'title',
    '请您务必审慎阅读',
    '请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于:',
  ],
];

describe('Chinese values', () => {
  it.each(ZH_VALUES)('%s "%s" is "%s"', (ns, key, value) => {
    expect(lookup('zh', ns, key)).toBe(value);
  });

  it.each(NAMESPACES)('%s: every other value is the key itself', (ns) => {
    // Reads the table rather than the library, so a row that was changed without being listed
    // above shows up by its key.
    const differing = Object.entries(resources.zh[ns])
      .filter(([k, v]) => k !== v)
      .map(([k]) => k)
      .sort();
    // Rows such as 'Vandrel官网' are listed although value and key agree under the default product
    // name; they are left out here because the other side holds differing rows only.
    const expected = ZH_VALUES.filter(([n, k, v]) => n === ns && k !== v)
      .map(([, k]) => k)
      .sort();
    expect(differing).toEqual(expected);
  });

  it('the product name is taken when the table is built and kept', () => {
    // A fresh module registry makes the table build again, and the Global set here is the very one
    // that build reads. The tables the other tests use keep their own name.
    jest.isolateModules(() => {
      const Global = require('../../core/Global').default;
      Global.appName = 'Lumo';
      const { common } = require('./zh/common');
      // Changed after the build: a table that read the name at each lookup would now give
      // 'Vandrel' and fail below.
      Global.appName = 'Vandrel';
      expect(common['Vandrel 视频会议']).toBe('Lumo 视频会议');
      expect(common['Vandrel官网']).toBe('Lumo官网');
      expect(common['Vandrel简介']).toBe('Lumo简介');
    });
  });
});

// English values given letter for letter.
const EN_VALUES: [Namespace, string, string][] = [
  ['meeting', '缩写会议密码', 'Pwd'],
  ['meeting', '缩写邀请链接', 'Link'],
  ['meeting', '参会者s', 'Participants'],
  ['meeting', '参会者', 'Participant'],
  ['meeting', '会议号short', 'ID'],
  ['meeting', '会议号', 'Meeting ID'],
  ['meeting', '的共享屏幕', "'s shared screen"],
  ['meeting', '发起的会议', 'initiated the meeting'],
  ['meeting', '连接', 'Connect '],
  ['meeting', '测试麦克风和扬声器', 'Test Mic and speaker '],
  ['meeting', '通话模式', 'Speach'],
  ['meeting', '请输入消息…', 'Please enter a message...'],
  ['meeting', '结束会议', 'End Meeting'],
  ['meeting', '请输入4位密码', `Enter 4-digit pwd${ZWSP}`],
  ['toast', '请输入4位密码', `Enter 4-digit pwd${ZWSP}`],
  ['appointment', '请输入4位密码', `Enter 4-digit pwd${ZWSP}`],
  ['common', '请输入4位密码', 'Enter 4-digit pwd'],
  ['profile', '登录即同意', 'Sign in means you agree to terms of '],
  ['profile', '我已阅读并同意', 'Sign in means you agree to terms of '],
  ['profile', '和', ' and '],
  ['profile', '验证码错误, 请重新输入', 'Verification code error, please re-ente'],
  ['profile', '注册成功', 'Login was successful'],
  ['profile', '设置密码成功', 'Password is setted successfully'],
  ['profile', '用户协议', 'User Agreement'],
  ['common', 'loading', 'loading...'],
  ['common', 'Vandrel 视频会议', 'Dravik Meeting'],
  ['common', 'Vandrel官网', "Dravik's official website"],
  ['common', 'Vandrel简介', 'About Dravik'],
  ['common', '意见反馈输入联系方式', 'Enter mobile phone number or E-mail'],
  ['common', '问题描述', 'Problem Description（Within 300 words）'],
  ['common', '联系方式', 'Contact Details'],
  ['common', '未设置', 'Not set'],
  ['common', '无', 'Not set'],
  ['appointment', '未设置', 'Not set'],
  ['appointment', '无', 'Not set'],
  ['common', '确认', 'Comfirm'],
  ['common', '用户协议', 'User Policy'],
  [
    'common',
    '发送此报告，即表示您同意根据Vandrel的《隐私政策》访问解决此问题所需的数据。',
    "By sending this report, you agree to access the data required to resolve this issue in accordance with Dravik's user privacy agreement",
  ],
  [
    'common',
    '注销内容',
    'You are applying to cancel your account under "orvel". After you log out, you will exit "orvel", the account will not be available and cannot be recovered, and all data under the account will be deleted. Please confirm whether to continue logout',
  ],
  ['common', AppSettings.publisher.nameZh, AppSettings.publisher.nameEn],
  ['toast', '确定', 'Comfirm'],
  ['toast', '取消', 'Cancle'],
  ['appointment', '确定', 'Confirm'],
  ['appointment', '取消', 'Cancel'],
  ['memberManage', '确定', 'Confirm'],
  ['memberManage', '取消', 'Cancel'],
  ['mine', '取消', 'cancel'],
  ['mine', '选择', 'select'],
  [
    'toast',
    '网络异常，请检查网络设置',
    'Disconnected, you have lost your connection to the server',
  ],
  ['toast', '会议结束, 您已自动退出会议室', 'Meeting is over\nGot it'],
  ['toast', '结束会议', 'Meeting dismiss'],
  ['toast', '开始屏幕共享', '* start screen sharing'],
  ['toast', '温馨提示', 'Tips'],
  ['screenshare', '温馨提示', 'Warm tips'],
  ['screenshare', '共享屏幕', 'Share screen'],
  ['screenshare', '开始投屏', 'Share screen'],
  ['appointment', '人', 'Per'],
  ['appointment', '方', 'Per'],
  [
    'title',
    '请您务必审慎阅读',
    'Please read carefully and fully understand the terms of the "User Agreement" and "Privacy Policy", including but not limited to:',
  ],
  ['title', '您可阅读', 'You can read the '],
  ['title', '《用户协议》', '《User Agreement》'],
  ['title', '和', 'and'],
  ['title', '《隐私政策》', '《Privacy Policy》'],
  [
    'title',
    '了解详细信息。如您同意，请点击“同意”开始接受我们的服务。',
    ' for details. If you agree, please click "Agree" to start accepting our service.',
  ],
  [
    'mine',
    '发送此报告，即表示您同意根据Vandrel的',
    "By sending this report, you agree to access the data required to resolve this issue in accordance with Dravik's"
      .split(' ')
      .join(NBSP) + ' ',
  ],
  ['mine', '《隐私政策》', `privacy${NBSP}policy`],
  ['mine', '访问解决此问题所需的数据', '.'],
  [
    'mine',
    '上传日志 (包括日志文件和系统信息)',
    'Upload log (Including log files and system information)'.split(' ').join(NBSP),
  ],
  ['mine', '“Vandrel”蜂窝数据已关闭', '"Dravik" cellular data has been closed'],
];

describe('English values', () => {
  // The English tables reach the library when English is first chosen.
  beforeAll(() => I18n.changeLanguage('en'));

  // %j prints the expected text as JSON, so a trailing space or a line break shows in the test's
  // name.
  it.each(EN_VALUES)('%s "%s" is %j', (ns, key, value) => {
    expect(lookup('en', ns, key)).toBe(value);
  });

  it('the consent line joins its five texts with nothing between them', () => {
    const parts = ['您可阅读', '《用户协议》', '和', '《隐私政策》'];
    parts.push('了解详细信息。如您同意，请点击“同意”开始接受我们的服务。');
    // The spaces come from the texts themselves: the first ends with one and the last begins with
    // one, while 'and' has none on either side and so touches both title brackets.
    expect(parts.map((k) => lookup('en', 'title', k)).join('')).toBe(
      'You can read the 《User Agreement》and《Privacy Policy》 for details. If you agree, please click "Agree" to start accepting our service.',
    );
  });
});
