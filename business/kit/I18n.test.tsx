/*
 * Covers the translation set-up in two ways: some cases use the instance imported here, while
 * others call start(), which loads a new copy so that the work done at module load runs again
 * under chosen locales and storage. The imported instance is shared by the cases that use it, so
 * groups that switch its language put English back afterwards. Console output is silenced and
 * doubles as evidence of whether a language change was announced. The later groups check key
 * lookup, plural selection and the redraw of bound components.
 */
import React from 'react';
import { Text } from './Text';
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation, withTranslation, type WithTranslation } from 'react-i18next';
import { getLocales } from 'react-native-localize';
import I18n, { deviceLanguage, hasKey, splitKey } from './I18n';

type I18nModule = typeof import('./I18n');
type StorageClass = typeof import('../core/Storage').Storage;
type Locale = ReturnType<typeof getLocales>[number];

/**
 * Cuts the tag at its hyphen: "zh-CN" gives languageCode "zh" and countryCode "CN". A tag without
 * a hyphen leaves countryCode empty.
 */
function locale(languageTag: string): Locale {
  const [languageCode, countryCode = ''] = languageTag.split('-');
  return { languageTag, languageCode, countryCode, isRTL: false };
}

/**
 * Loads the translation set-up afresh, as a program start: the device's locales and what
 * storage holds under "LanguageMod" are set first.
 */
async function start(options: {
  locales?: Locale[] | Error;
  stored?: unknown;
  /** Hears the English tables' module load. */
  englishLoads?: () => void;
}) {
  // Drops the loaded modules, so the require calls below evaluate them anew. Storage, HeaderFields
  // and I18n must all come from this new registry, or a test would seed or inspect copies the new
  // I18n never touches.
  jest.resetModules();
  const { englishLoads } = options;
  if (englishLoads) {
    // Unlike jest.mock, doMock is not hoisted, so its factory may use englishLoads. The factory
    // runs when the module is first required and still hands out the real tables.
    jest.doMock('./i18n/en', () => {
      englishLoads();
      return jest.requireActual('./i18n/en');
    });
  } else {
    // A factory registered by an earlier test survives resetModules, so it has to be withdrawn
    // explicitly.
    jest.dontMock('./i18n/en');
  }
  // Required after the reset, so this is the copy that the I18n module loaded below will ask for
  // locales.
  const localize = require('react-native-localize');
  const { locales } = options;
  if (locales instanceof Error) {
    localize.getLocales.mockImplementation(() => {
      throw locales;
    });
  } else if (locales) {
    localize.getLocales.mockReturnValue(locales);
  }
  const Storage: StorageClass = require('../core/Storage').Storage;
  // Must finish before the module is required, because I18n starts reading the stored choice while
  // it loads.
  if (options.stored !== undefined) await Storage.setData('LanguageMod', options.stored);
  const mod: I18nModule = require('./I18n');
  // Taken before anything is awaited, so it shows the language the device gave, not the one
  // storage may bring a moment later.
  const languageAtLoad = mod.I18n.language;
  await mod.languageChoiceApplied;
  const { HeaderFields } = require('../core/HeaderFields');
  return { ...mod, Storage, HeaderFields, languageAtLoad };
}

let consoleLog: jest.SpyInstance;
// A new spy for each test starts with no calls, so a "not called" check speaks for that test
// alone.
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  consoleLog.mockRestore();
});

describe('start language', () => {
  // Only the first locale decides: en-US before zh-CN gives "en". Any Chinese variant gives "zh",
  // and everything else, an empty list included, falls to "en".
  it.each<[string, Locale[], string]>([
    ['Chinese, mainland', [locale('zh-CN')], 'zh'],
    ['Chinese, Taiwan', [locale('zh-TW')], 'zh'],
    ['Chinese before English', [locale('zh-HK'), locale('en-US')], 'zh'],
    ['English', [locale('en-US'), locale('zh-CN')], 'en'],
    ['Japanese', [locale('ja-JP')], 'en'],
    ['French', [locale('fr-FR')], 'en'],
    ['an empty code', [locale('')], 'en'],
    ['an empty locale list', [], 'en'],
  ])('a device in %s starts in %s', (_what, locales, expected) => {
    jest.mocked(getLocales).mockReturnValueOnce(locales);
    expect(deviceLanguage()).toBe(expected);
  });

  it('an unreadable locale list gives no start language', () => {
    // The "once" form is used up by the single call below, so the failure does not reach later
    // tests. An unreadable list gives undefined, unlike an empty one, which gives "en".
    jest.mocked(getLocales).mockImplementationOnce(() => {
      throw new Error('no locales');
    });
    expect(deviceLanguage()).toBeUndefined();
  });

  it('a Chinese device starts in Chinese without storing or announcing it', async () => {
    const t = await start({ locales: [locale('zh-CN')] });
    expect(t.I18n.language).toBe('zh');
    expect(t.I18n.t('toast:确定')).toBe('确定');
    // The start language is applied during init, before the languageChanged listener is added.
    // Hence nothing is stored, the header stays unfilled and nothing is logged.
    await expect(t.Storage.getDataP('language')).rejects.toThrow(/Not Found/);
    expect(t.HeaderFields.lan).toBe('');
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('a Chinese device loads the English tables only when English is chosen', async () => {
    const englishLoads = jest.fn();
    const t = await start({ locales: [locale('zh-CN')], englishLoads });
    expect(t.I18n.t('toast:确定')).toBe('确定');
    expect(englishLoads).not.toHaveBeenCalled();
    // Even an explicit change must not load the tables when it is to Chinese: only a change to
    // "en" asks for them.
    await t.I18n.changeLanguage('zh');
    expect(englishLoads).not.toHaveBeenCalled();
    await t.I18n.changeLanguage('en');
    expect(englishLoads).toHaveBeenCalledTimes(1);
    expect(t.I18n.t('toast:确定')).toBe('Comfirm');
    // On the second switch to English the library already holds the bundle, so the count stays at
    // 1.
    await t.I18n.changeLanguage('zh');
    await t.I18n.changeLanguage('en');
    expect(englishLoads).toHaveBeenCalledTimes(1);
  });

  it('a device in English has its tables from the start', async () => {
    const englishLoads = jest.fn();
    const t = await start({ locales: [locale('en-US')], englishLoads });
    expect(englishLoads).toHaveBeenCalledTimes(1);
    // English is already in place before the first await, since the tables are passed to init as
    // resources.
    expect(t.languageAtLoad).toBe('en');
    expect(t.I18n.t('toast:确定')).toBe('Comfirm');
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('without a language every lookup shows its key until one is set', async () => {
    const t = await start({ locales: new Error('no locales') });
    expect(t.I18n.language).toBeUndefined();
    expect(t.I18n.t('toast:确定')).toBe('确定');
    // The trailing "s" shows that no table was used: the Chinese table would give "参会者" without
    // it.
    expect(t.I18n.t('参会者s')).toBe('参会者s');
    await t.I18n.changeLanguage('en');
    expect(t.I18n.t('toast:确定')).toBe('Comfirm');
  });
});

describe('stored choice', () => {
  it('"en" stored on a Chinese device turns the program English once storage answers', async () => {
    const t = await start({ locales: [locale('zh-CN')], stored: 'en' });
    // Two stages are told apart: the device gives "zh" at load, then the stored "en" replaces it.
    // The second step goes through the listener, so it is stored under "language", put in the
    // header and logged.
    expect(t.languageAtLoad).toBe('zh');
    expect(t.I18n.language).toBe('en');
    expect(t.I18n.t('toast:确定')).toBe('Comfirm');
    await expect(t.Storage.getDataP('language')).resolves.toBe('en');
    expect(t.HeaderFields.lan).toBe('en');
    expect(consoleLog).toHaveBeenCalledWith('languageChanged:en');
  });

  // With no start language at all, the stored choice is the only source of one.
  it('a stored choice also sets the language when the locales were unreadable', async () => {
    const t = await start({ locales: new Error('no locales'), stored: 'zh' });
    expect(t.languageAtLoad).toBeUndefined();
    expect(t.I18n.language).toBe('zh');
  });

  // With nothing under "LanguageMod" the read rejects, and that branch changes nothing, so the
  // listener never runs.
  it('nothing stored keeps the start language and leaves "language" unwritten', async () => {
    const t = await start({ locales: [locale('en-GB')] });
    expect(t.I18n.language).toBe('en');
    await expect(t.Storage.getDataP('language')).rejects.toThrow(/Not Found/);
  });

  // Storage may hold any value, so each row is one that fails the language check and must leave
  // the device's "zh" without an announcement.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['an unknown language', 'fr'],
    ['a number', 1],
  ])('%s stored changes nothing', async (_what, stored) => {
    const t = await start({ locales: [locale('zh-CN')], stored });
    expect(t.I18n.language).toBe('zh');
    expect(consoleLog).not.toHaveBeenCalled();
  });
});

describe('language change', () => {
  it('choosing the current language still stores it and refills the header', async () => {
    const t = await start({ locales: [locale('zh-CN')] });
    // A planted value makes the refill visible, because choosing "zh" again does not alter the
    // language itself.
    t.HeaderFields.lan = 'stale';
    await t.I18n.changeLanguage('zh');
    expect(t.HeaderFields.lan).toBe('zh');
    expect(consoleLog).toHaveBeenCalledWith('languageChanged:zh');
    await expect(t.Storage.getDataP('language')).resolves.toBe('zh');
  });

  it('a failed write of "language" is ignored', async () => {
    const t = await start({ locales: [locale('zh-CN')] });
    // Replaced only after start(), so the set-up has run with the real storage. The listener does
    // not wait for the write, which is why the header is filled although the write rejects.
    const write = jest.spyOn(t.Storage, 'setData').mockRejectedValue(new Error('disk full'));
    await t.I18n.changeLanguage('en');
    expect(write).toHaveBeenCalledWith('language', 'en');
    expect(t.HeaderFields.lan).toBe('en');
    expect(t.I18n.language).toBe('en');
  });
});

describe('lookup', () => {
  afterEach(async () => {
    await I18n.changeLanguage('en');
  });

  // Each row is a name, a language, a key and the expected text. A key without a translation shows
  // as itself minus its namespace prefix: "toast:会议已被锁定" gives "会议已被锁定". There is no fallback to
  // another namespace or language, so "确定" without "toast:" stays as it is.
  it.each<[string, string, string, string]>([
    [
      'a prefixed key with a comma and a blank',
      'en',
      'toast:会议号错误, 请重新输入',
      'Wrong meeting ID, please re-enter',
    ],
    ['the same key in Chinese', 'zh', 'toast:会议号错误, 请重新输入', '会议号错误, 请重新输入'],
    [
      'a prefixed key with a question mark',
      'en',
      'toast:您是否确定结束本地录制?',
      'Are you sure you want to end the local recording?',
    ],
    ['a key with dots', 'en', 'toast:正在加入会议...', 'Joining the meeting...'],
    ['an unprefixed key in the default namespace', 'en', '参会者s', 'Participants'],
    ['an unprefixed key only another namespace holds', 'en', '确定', '确定'],
    [
      'a key only the Chinese table holds',
      'en',
      'profile:图形验证码返回失败',
      '图形验证码返回失败',
    ],
    ['a key only the English table holds, in Chinese', 'zh', '发起会议', '发起会议'],
    ['a key no table holds', 'en', 'toast:会议已被锁定', '会议已被锁定'],
    ['a caller text holding colons', 'en', 'toast:错误: 500: 服务不可用', '错误: 500: 服务不可用'],
    ['a prefix that is no namespace', 'en', '提示: 请稍后', '提示: 请稍后'],
    ['a tab label built at run time', 'en', 'common:通讯录', 'Contacts'],
    ['an object property name', 'en', 'toast:constructor', 'constructor'],
  ])('%s (%s)', async (_what, lng, key, expected) => {
    await I18n.changeLanguage(lng);
    expect(I18n.t(key)).toBe(expected);
  });

  describe('server texts pass through unchanged', () => {
    it.each<[string, string, string]>([
      ['a nesting form', 'en', 'toast:会议 $t(toast:取消) 已结束'],
      ['a nesting form of a whole key', 'zh', 'toast:$t(common:通讯录)'],
      ['an interpolation form', 'en', 'toast:欢迎 {{name}}, 请 {{- action}}'],
      ['a formatted interpolation', 'zh', 'toast:剩余 {{count, number}} 分钟'],
      ['an unprefixed text', 'en', '错误 {{code}} $t(确定)'],
    ])('%s (%s)', async (_what, lng, key) => {
      await I18n.changeLanguage(lng);
      // Values are supplied for the placeholders, so an unchanged text proves that interpolation
      // is off, not merely short of data.
      expect(I18n.t(key, { name: 'x', action: 'y', count: 3, code: 500 })).toBe(splitKey(key).key);
      expect(I18n.getFixedT(null, 'toast')(key)).toBe(splitKey(key).key);
    });
  });

  // getFixedT passes its namespace in the options, and the lookup overwrites it when the key
  // carries a prefix. The expected texts rely on English being active.
  it('a prefix wins over the namespace a lookup is bound to', () => {
    const t = I18n.getFixedT(null, 'profile');
    expect(t('登录')).toBe('Sign in');
    expect(t('title:发起会议')).toBe('Start Meeting');
  });

  it('splits at the namespace prefix only', () => {
    expect(splitKey('toast:a:b')).toEqual({ ns: 'toast', key: 'a:b' });
    expect(splitKey('a:b')).toEqual({ key: 'a:b' });
    // A colon at position 0 has no prefix before it, so the key stays whole.
    expect(splitKey(':a')).toEqual({ key: ':a' });
  });
});

describe('hasKey', () => {
  // The casts get names past the type checker that the types forbid, so the runtime checks are
  // exercised. Inherited names such as "constructor" and "__proto__" must not count as keys,
  // namespaces or languages. "确定" is absent for "zh" because the Chinese toast table is empty.
  it.each<[Parameters<typeof hasKey>, boolean]>([
    [['toast', '确定'], true],
    [['meeting', 'toast:取消'], true],
    [['meeting', '取消'], false],
    [['profile', '图形验证码返回失败'], false],
    [['profile', '图形验证码返回失败', 'zh'], true],
    [['toast', '确定', 'zh'], false],
    [['common', 'constructor'], false],
    [['nosuch' as 'toast', '确定'], false],
    [['constructor' as 'toast', 'name'], false],
    [['toast', '确定', 'fr' as 'en'], false],
    [['toast', 'length', '__proto__' as 'en'], false],
    [['__proto__' as 'toast', 'constructor', 'zh'], false],
  ])('hasKey(%j) is %s', (args, expected) => {
    expect(hasKey(...args)).toBe(expected);
  });
});

describe('plural rules', () => {
  it('the library selects plural forms per language', () => {
    const plural = I18n.services.pluralResolver;
    expect(plural.getSuffix('en', 1)).toBe('_one');
    expect(plural.getSuffix('en', 2)).toBe('_other');
    // Chinese has a single plural form, so even 1 selects "_other".
    expect(plural.getSuffix('zh', 1)).toBe('_other');
  });

  it('are provided where the platform lacks them', async () => {
    const intl = Intl as { PluralRules?: typeof Intl.PluralRules };
    const native = intl.PluralRules;
    // Removed before start(), because the replacement is installed while the I18n module loads.
    delete intl.PluralRules;
    try {
      await start({ locales: [locale('en-US')] });
      expect(intl.PluralRules).toBeDefined();
      expect(new Intl.PluralRules('en').select(1)).toBe('one');
      expect(new Intl.PluralRules('zh').select(1)).toBe('other');
    } finally {
      // Intl is global and is not renewed by resetModules, so the native version is put back even
      // when an expectation fails.
      intl.PluralRules = native;
    }
  });
});

describe('screen binding', () => {
  afterEach(async () => {
    // Changing the language can redraw a component that is still mounted, so it runs inside act.
    await act(() => I18n.changeLanguage('en'));
  });

  class LoginTitle extends React.Component<WithTranslation> {
    render() {
      const { t, i18n } = this.props;
      return (
        <Text testID="title">
          {t('登录')}|{t('发起会议')}|{i18n.language}
        </Text>
      );
    }
  }
  // With a list, the library's default is to bind t to the first namespace; the others are loaded
  // but not searched.
  const BoundLoginTitle = withTranslation(['profile', 'title'])(LoginTitle);

  function ParticipantsLabel() {
    const { t } = useTranslation();
    return <Text testID="label">{t('参会者s')}</Text>;
  }

  it('a class screen bound to profile and title searches profile only and redraws', async () => {
    render(<BoundLoginTitle />);
    // Only title holds "发起会议", so it shows as its key.
    expect(screen.getByTestId('title')).toHaveTextContent('Sign in|发起会议|en');
    // There is no rerender call: the redraw must come from the binding hearing the change.
    await act(() => I18n.changeLanguage('zh'));
    expect(screen.getByTestId('title')).toHaveTextContent('登录|发起会议|zh');
  });

  it('a function screen bound without a list looks up in meeting', async () => {
    render(<ParticipantsLabel />);
    expect(screen.getByTestId('label')).toHaveTextContent('Participants');
    await act(() => I18n.changeLanguage('zh'));
    // The missing "s" proves that the text came from the Chinese table and is not the key shown as
    // a fallback.
    expect(screen.getByTestId('label')).toHaveTextContent('参会者');
  });
});
