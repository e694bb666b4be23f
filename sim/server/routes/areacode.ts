/*
 * Serves a fixed table of dialling codes over one GET route, grouped for a picker that shows one
 * section per letter. The route checks the language and hands it to areaCodeGroups, which rebuilds
 * the whole reply from the two constant tables on each request, so nothing is cached or shared
 * between calls. Language decides three things together: the name used as key, the letter of the
 * group and the sort. Both tables must stay unmodified, since later requests read them again.
 */
import { fail, ok, registerRoutes } from '../SimServer';

/**
 * The dialling codes of the SMS service: the frequently used regions under "public", then
 * every country under its initial letter (the pinyin initial for Chinese names), in the
 * server's order, names in the language asked for.
 */

/** [Chinese name, pinyin initial, English name, dialling code] */
type Country = readonly [string, string, string, string];

const FREQUENT: readonly Country[] = [
  ['中国', 'Z', 'China', '+86'],
  ['中国香港', 'Z', 'Hong Kong, China', '+852'],
  ['中国澳门', 'Z', 'Macao, China', '+853'],
  ['中国台湾', 'Z', 'Taiwan, China', '+886'],
];

/**
 * Within one Chinese initial the reply keeps the order of these rows, so a new row belongs at its
 * intended place in its letter. The entries of FREQUENT are not repeated here and so appear under
 * "public" alone.
 */
const COUNTRIES: readonly Country[] = [
  ['阿根廷', 'A', 'Argentina', '+54'],
  ['阿联酋', 'A', 'United Arab Emirates', '+971'],
  ['埃及', 'A', 'Egypt', '+20'],
  ['爱尔兰', 'A', 'Ireland', '+353'],
  ['奥地利', 'A', 'Austria', '+43'],
  ['澳大利亚', 'A', 'Australia', '+61'],
  ['巴基斯坦', 'B', 'Pakistan', '+92'],
  ['巴西', 'B', 'Brazil', '+55'],
  ['比利时', 'B', 'Belgium', '+32'],
  ['波兰', 'B', 'Poland', '+48'],
  ['丹麦', 'D', 'Denmark', '+45'],
  ['德国', 'D', 'Germany', '+49'],
  ['俄罗斯', 'E', 'Russia', '+7'],
  ['法国', 'F', 'France', '+33'],
  ['菲律宾', 'F', 'Philippines', '+63'],
  ['芬兰', 'F', 'Finland', '+358'],
  ['哥伦比亚', 'G', 'Colombia', '+57'],
  ['哈萨克斯坦', 'H', 'Kazakhstan', '+7'],
  ['韩国', 'H', 'South Korea', '+82'],
  ['荷兰', 'H', 'Netherlands', '+31'],
  ['加拿大', 'J', 'Canada', '+1'],
  ['柬埔寨', 'J', 'Cambodia', '+855'],
  ['捷克', 'J', 'Czech Republic', '+420'],
  ['肯尼亚', 'K', 'Kenya', '+254'],
  ['老挝', 'L', 'Laos', '+856'],
  ['马来西亚', 'M', 'Malaysia', '+60'],
  ['美国', 'M', 'United States', '+1'],
  ['蒙古', 'M', 'Mongolia', '+976'],
  ['孟加拉国', 'M', 'Bangladesh', '+880'],
  ['缅甸', 'M', 'Myanmar', '+95'],
  ['墨西哥', 'M', 'Mexico', '+52'],
  ['南非', 'N', 'South Africa', '+27'],
  ['尼日利亚', 'N', 'Nigeria', '+234'],
  ['挪威', 'N', 'Norway', '+47'],
  ['葡萄牙', 'P', 'Portugal', '+351'],
  ['日本', 'R', 'Japan', '+81'],
  ['瑞典', 'R', 'Sweden', '+46'],
  ['瑞士', 'R', 'Switzerland', '+41'],
  ['沙特阿拉伯', 'S', 'Saudi Arabia', '+966'],
  ['斯里兰卡', 'S', 'Sri Lanka', '+94'],
  ['泰国', 'T', 'Thailand', '+66'],
  ['土耳其', 'T', 'Turkey', '+90'],
  ['乌克兰', 'W', 'Ukraine', '+380'],
  ['西班牙', 'X', 'Spain', '+34'],
  ['希腊', 'X', 'Greece', '+30'],
  ['新加坡', 'X', 'Singapore', '+65'],
  ['新西兰', 'X', 'New Zealand', '+64'],
  ['匈牙利', 'X', 'Hungary', '+36'],
  ['以色列', 'Y', 'Israel', '+972'],
  ['意大利', 'Y', 'Italy', '+39'],
  ['印度', 'Y', 'India', '+91'],
  ['印度尼西亚', 'Y', 'Indonesia', '+62'],
  ['英国', 'Y', 'United Kingdom', '+44'],
  ['越南', 'Y', 'Vietnam', '+84'],
  ['智利', 'Z', 'Chile', '+56'],
];

export const AREACODE_PATH = '/api/v1/user/sms/areacode2';

/** The reply's groups for one language: "public" first, then the letters in order. */
export function areaCodeGroups(language: 'zh' | 'en'): Record<string, Record<string, string>> {
  const nameOf = (c: Country) => (language === 'zh' ? c[0] : c[2]);
  // Germany goes under "D" in Chinese but under "G" in English, so the stored initial serves
  // Chinese only.
  const initialOf = (c: Country) => (language === 'zh' ? c[1] : c[2][0].toUpperCase());
  // Creating "public" first puts it first in the reply, because string keys like these keep
  // insertion order. Being lower case, it cannot collide with a letter group.
  const groups: Record<string, Record<string, string>> = { public: {} };
  for (const c of FREQUENT) groups.public[nameOf(c)] = c[3];
  // The copy matters because sort works in place. For Chinese only the initials are compared, and
  // the stable sort leaves ties in table order; English compares full names.
  const sorted = [...COUNTRIES].sort((a, b) =>
    language === 'zh' ? a[1].localeCompare(b[1]) : a[2].localeCompare(b[2]),
  );
  // A group is created when its first country arrives, so letters without countries are absent.
  // Keys are names, not codes, so Russia and Kazakhstan both survive with +7.
  for (const c of sorted) (groups[initialOf(c)] ??= {})[nameOf(c)] = c[3];
  return groups;
}

registerRoutes((server) => {
  server.route('GET', AREACODE_PATH, (req) => {
    const language = req.query.language;
    // A missing language is refused as well; there is no default. Past this check the type is
    // narrowed to what areaCodeGroups accepts.
    if (language !== 'zh' && language !== 'en') return fail(400, 'language 参数错误');
    return ok(areaCodeGroups(language));
  });
});
