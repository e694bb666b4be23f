/*
 * Drives the personal info screen and the nickname and avatar screens behind it against a
 * simulated server. Each test signs the same user in afresh, opens the stack at personal info and
 * reaches the other screens by pressing rows, as a user would. The checks combine what is drawn,
 * which toasts were asked for and which requests the server recorded. Flags in Global select the
 * variants and have to be set before the screen opens, because it builds its rows once.
 */
import ImagePicker from 'react-native-image-crop-picker';
import { StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { simHost } from '../../sim/host';
import { resetAccounts, simUser } from '../../sim/server/routes/account';
import { simServerForFile, signInAs } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { UserMqtt } from '../meeting/UserMqtt';
import { AVATAR_MAX_BYTES, ChangeAvatarVC } from './ChangeAvatarVC';
import { LOGOFF_ROUTE, LOGOUT_ROUTE, PersonalInfoVC } from './PersonalInfoVC';
import { renderStack } from './screenTesting';
import { UpdateNicknameVC } from './UpdateNicknameVC';

/**
 * A function, called anew wherever the server is needed, not the server itself.
 */
const server = simServerForFile();
/**
 * The screens the stack can show, under the names that the code passes to pushVC.
 */
const SCREENS = { PersonalInfoVC, UpdateNicknameVC, ChangeAvatarVC };
const AVATAR_ROUTE = '/api/v1/auth/avatar/update';
let toasts: jest.SpyInstance;
/**
 * Collects the first argument of each toast call so far. Being a function, it sees new calls each
 * time waitFor tries again.
 */
const toastTexts = () => toasts.mock.calls.map((c) => c[0]);

// The tests find buttons and rows by their Chinese labels, so the language has to be fixed first.
beforeAll(() => I18n.changeLanguage('zh'));
beforeEach(async () => {
  // Tests rename the user, change the avatar and even delete the account, so the accounts are
  // restored before signing in.
  resetAccounts(server());
  toasts = jest.spyOn(ToastManager, 'show');
  Global.isPrivate = false;
  Global.isSSOLogin = false;
  await signInAs(server(), 'zhang');
  // Without this flag the screen skips its person request on appearance, and openInfo would wait
  // for it in vain.
  Global.isUserLogin = true;
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some tests set this to 1, and it is not a mock that restoreAllMocks could put back.
  Global.isPrivate = false;
});

/**
 * Expects exactly one person request, so a second one on opening would fail here. It waits for the
 * request to be recorded, not for the refreshed values to be drawn.
 */
async function openInfo() {
  renderStack(SCREENS, 'PersonalInfoVC');
  await waitFor(() => expect(server().requestsTo('/api/v2/corp/user/person/info')).toHaveLength(1));
}

describe('PersonalInfoVC', () => {
  it('shows the profile and, on log out, ends the login with its own token', async () => {
    await openInfo();
    expect(screen.getByTestId('info-nickname').props.children).toBe('张伟');
    expect(screen.getByText('手机号')).toBeTruthy();
    expect(screen.getByTestId('info-contact').props.children).toBe('13800000001');
    // Read before the press, because logging out empties Global.Authorization and there would be
    // nothing left to compare with.
    const token = Global.Authorization;
    const end = jest.spyOn(UserMqtt, 'endMqtt');
    fireEvent.press(screen.getByTestId('info-row-logout'));
    fireEvent.press(await screen.findByText('退出'));
    await waitFor(() => expect(server().requestsTo(LOGOUT_ROUTE)).toHaveLength(1));
    // Shows that the request left with the old token although the login was cleared without
    // waiting for the reply.
    expect(server().requestsTo(LOGOUT_ROUTE)[0].headers.authorization).toBe(token);
    expect(toastTexts()).toContain('退出成功');
    expect(Global.isUserLogin).toBe(false);
    expect(Global.Authorization).toBe('');
    expect(end).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('personal-info')).toBeNull());
  });

  // Both replies carry a code other than 200. The empty msg in the second makes the screen fall
  // through to its fixed text.
  it.each([
    ['a message', { code: 500, msg: '账号有未结束的会议' }, '账号有未结束的会议'],
    ['no message', { code: 500, msg: '' }, '请求出错'],
  ])('a refused deletion with %s shows it and keeps the login', async (_n, reply, text) => {
    server().script('POST', LOGOFF_ROUTE, { reply });
    await openInfo();
    fireEvent.press(screen.getByTestId('info-logoff'));
    fireEvent.press(await screen.findByText('继续注销'));
    await waitFor(() => expect(toastTexts()).toContain(text));
    expect(Global.isUserLogin).toBe(true);
    // A refused deletion must not turn into a log out.
    expect(server().requestsTo(LOGOUT_ROUTE)).toHaveLength(0);
  });

  it('a deletion the server takes logs out locally, ends the broker link and closes the screen', async () => {
    const end = jest.spyOn(UserMqtt, 'endMqtt');
    await openInfo();
    fireEvent.press(screen.getByTestId('info-logoff'));
    fireEvent.press(await screen.findByText('继续注销'));
    await waitFor(() => expect(toastTexts()).toContain('账号注销成功'));
    expect(Global.isUserLogin).toBe(false);
    // The lookup throws once the user no longer exists, which proves the deletion on the server's
    // side.
    expect(() => simUser(server(), 'zhang')).toThrow();
    expect(end).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('personal-info')).toBeNull());
  });

  it('private deployment: no contact row, no deletion, the nickname row does nothing', async () => {
    // A number on purpose different from the false used elsewhere: the screen has to accept any
    // truthy value, not just true.
    Global.isPrivate = 1;
    await openInfo();
    expect(screen.queryByTestId('info-row-contact')).toBeNull();
    expect(screen.queryByTestId('info-logoff')).toBeNull();
    fireEvent.press(screen.getByTestId('info-row-nickname'));
    expect(screen.queryByTestId('update-nickname')).toBeNull();
  });

  it('a single-sign-on user sees the e-mail row', async () => {
    // Title and value of the contact row are picked in the screen's constructor, so both fields
    // are set before openInfo.
    Global.isSSOLogin = true;
    Global.SSOMail = 'zhang@orvel-sim.example';
    await openInfo();
    expect(screen.getByText('邮箱')).toBeTruthy();
    expect(screen.getByTestId('info-contact').props.children).toBe('zhang@orvel-sim.example');
  });
});

/** Contrast ratio of two colours given as #RRGGBB or rgba(); a transparent one counts as white. */
function contrast(a: string, b: string): number {
  // Gives red, green and blue from 0 to 255: '#333333' becomes [51, 51, 51]. A colour with alpha 0
  // counts as white because the page behind it is white; other alpha values are ignored.
  const channels = (css: string): number[] => {
    const hex = /^#([0-9a-f]{6})$/i.exec(css);
    if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
    const parts = (css.match(/[\d.]+/g) ?? []).map(Number);
    return parts.length === 4 && parts[3] === 0 ? [255, 255, 255] : parts.slice(0, 3);
  };
  // Undoes the sRGB curve for each channel before weighting. The weights add up to 1, so white
  // gives 1 and black gives 0.
  const luminance = (css: string) => {
    const [r, g, bl] = channels(css).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so the order of the arguments does not matter. Black on white
  // gives 1.05 / 0.05 = 21, and two equal colours give 1.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

describe('UpdateNicknameVC', () => {
  async function openEditor() {
    await openInfo();
    fireEvent.press(screen.getByTestId('info-row-nickname'));
    return screen.findByTestId('nickname-field');
  }

  it('draws the typed name and the save button so that they show on the white page', async () => {
    const field = await openEditor();
    // A style may be a nested array, so it is flattened before a colour is read from it.
    const colour = (node: { props: { style?: unknown } }) =>
      (StyleSheet.flatten(node.props.style as object) ?? {}) as {
        color?: string;
        backgroundColor?: string;
      };
    expect(colour(screen.getByTestId('update-nickname')).backgroundColor).toBe('#FFFFFF');
    expect(contrast(String(colour(field).color), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    const title = screen.getByText('保存');
    let button = title.parent;
    // Climbs from the label to the nearest ancestor with a background, which is the fill the user
    // sees behind the text.
    while (button && colour(button)?.backgroundColor === undefined) button = button.parent;
    // If no ancestor has a fill, this becomes the text "null", the contrast comes out as NaN and
    // the checks below fail instead of passing by accident.
    const fill = String(button && colour(button).backgroundColor);
    expect(contrast(fill, '#FFFFFF')).toBeGreaterThanOrEqual(3);
    expect(contrast(String(colour(title).color), fill)).toBeGreaterThanOrEqual(3);
  });

  it('a new nickname reaches the server and personal info shows it', async () => {
    const field = await openEditor();
    // The spaces on both sides must be gone from the name the server stores.
    fireEvent.changeText(field, '  张伟伟  ');
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(toastTexts()).toContain('修改成功'));
    expect(simUser(server(), 'zhang').nickname).toBe('张伟伟');
    await waitFor(() => expect(screen.getByTestId('info-nickname').props.children).toBe('张伟伟'));
  });

  // Three different reasons to refuse a name: unchanged once the trailing spaces are ignored, one
  // character over the limit of 30, and a forbidden word.
  it.each([
    ['the current name with trailing spaces', '张伟   ', '您的名称尚未修改'],
    ['31 characters', 'a'.repeat(31), '昵称不能超过30字'],
    ['a refused word', '违禁词', '昵称含非法字符, 请重试'],
  ])('%s: "%s" gives its toast and nothing is saved', async (_n, text, toast) => {
    const field = await openEditor();
    fireEvent.changeText(field, text);
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(toastTexts()).toContain(toast));
    // Looks at the update route only, so a request that merely checks the text would not fail
    // this.
    expect(server().requestsTo('/api/v1/front/user/nickname/update')).toHaveLength(0);
    expect(screen.getByTestId('nickname-field')).toBeTruthy();
  });

  it('a field of spaces only is emptied as typed and "保存" does nothing', async () => {
    const field = await openEditor();
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByText('保存'));
    expect(toasts).not.toHaveBeenCalled();
    // An empty name must not even reach the text check that comes before saving.
    expect(server().requestsTo('/api/v1/front/user/text/check')).toHaveLength(0);
  });
});

describe('the refresh on appearance', () => {
  afterEach(() => {
    // The shared beforeEach does not reset the account, so a value set here would leak into other
    // tests.
    Global.account = null;
  });

  it.each([
    ['an account', 'zhangwei', 'zhangwei'],
    ['no account', undefined, null],
  ])('a person record with %s sets the account to it', async (_n, account, held) => {
    simUser(server(), 'zhang').account = account as never;
    // A starting value unlike both results, so the test passes only if the refresh really writes,
    // null included.
    Global.account = 'earlier';
    await openInfo();
    await waitFor(() => expect(Global.account).toBe(held));
  });
});

describe('ChangeAvatarVC', () => {
  // The argument is the visible text of the menu entry, either the album or the camera.
  async function pickFrom(entry: string) {
    await openInfo();
    fireEvent.press(screen.getByTestId('info-row-avatar'));
    fireEvent.press(await screen.findByTestId('avatar-menu'));
    fireEvent.press(await screen.findByText(entry));
  }
  // Reads the source at the moment of the call, so waitFor can follow it as it changes.
  const preview = () => screen.getByTestId('avatar-preview').props.source;

  it('a cropped photo is uploaded as the "avatar" part and shows once the server took it', async () => {
    await pickFrom('从手机相册中选择');
    await waitFor(() => expect(toastTexts()).toContain('头像上传成功'));
    expect(ImagePicker.openPicker).toHaveBeenLastCalledWith(
      expect.objectContaining({ width: 400, height: 400, cropping: true, compressImageQuality: 1 }),
    );
    const [upload] = server().requestsTo(AVATAR_ROUTE);
    expect(upload.headers['content-type']).toContain('multipart/form-data');
    expect(simUser(server(), 'zhang').avatar).toMatch(/uploaded\.svg\?v=\d+$/);
    // The preview shows the local cropped file, while the server's record above holds an address
    // of its own.
    await waitFor(() =>
      expect(preview()).toEqual({ uri: '/data/user/0/app/cache/crop/picked-1.jpg' }),
    );
  });

  // The limit is inclusive: 524288 bytes still upload, 524289 do not. The last column is both the
  // expected number of requests and the switch between the two outcomes.
  it.each([
    ['exactly 0.5 MiB', AVATAR_MAX_BYTES, 1],
    ['one byte more', AVATAR_MAX_BYTES + 1, 0],
  ])('a camera picture of %s: %s uploads', async (_n, size, uploads) => {
    // Holds for the next camera call only, so the size does not carry over to later ones.
    jest.mocked(ImagePicker.openCamera).mockResolvedValueOnce({
      path: '/cache/cam.jpg',
      size,
      mime: 'image/jpeg',
      width: 400,
      height: 400,
    } as never);
    const before = Global.thumb;
    await pickFrom('拍照');
    await waitFor(() =>
      expect(toastTexts()).toContain(uploads ? '头像上传成功' : '头像大小不可大于500kb'),
    );
    expect(server().requestsTo(AVATAR_ROUTE)).toHaveLength(uploads);
    if (!uploads) expect(preview()).toEqual({ uri: before });
  });

  it('draws the menu icon 20 by 5 in a touch area 40 by 40', async () => {
    await openInfo();
    fireEvent.press(screen.getByTestId('info-row-avatar'));
    const menu = await screen.findByTestId('avatar-menu');
    expect(menu).toHaveStyle({ width: 40, height: 40 });
    // Picks the first node below the menu that has a picture source, so the test needs no test ID
    // on the icon.
    const [icon] = menu.findAll((n) => n.props.source !== undefined);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 20, height: 5 });
  });

  it('shows the default picture when the avatar does not load', async () => {
    await openInfo();
    fireEvent.press(screen.getByTestId('info-row-avatar'));
    await screen.findByTestId('avatar-preview');
    expect(preview()).toEqual({ uri: Global.thumb });
    // The load error is fired by hand to stand for a picture that cannot be fetched.
    fireEvent(screen.getByTestId('avatar-preview'), 'error');
    expect(preview()).toBe(require('../images/peopleAvater.png'));
  });

  it('a failed upload keeps the old picture and shows the failure', async () => {
    server().script('POST', AVATAR_ROUTE, { reply: { code: 422, msg: '图片格式不支持' } });
    const before = Global.thumb;
    await pickFrom('从手机相册中选择');
    await waitFor(() => expect(toastTexts()).toContain('图片格式不支持'));
    expect(preview()).toEqual({ uri: before });
  });

  it('a cancelled album shows nothing', async () => {
    // The picker reports a cancel as a rejection, which must not be shown as an error.
    jest.mocked(ImagePicker.openPicker).mockRejectedValueOnce(new Error('cancelled'));
    await pickFrom('从手机相册中选择');
    await waitFor(() => expect(ImagePicker.openPicker).toHaveBeenCalled());
    expect(toasts).not.toHaveBeenCalled();
    // Also checks the host, so a toast that went round ToastManager.show would be noticed.
    expect(simHost.callsOf('showToast')).toHaveLength(0);
  });

  it('private deployment: the avatar screen has no menu', async () => {
    Global.isPrivate = 1;
    await openInfo();
    fireEvent.press(screen.getByTestId('info-row-avatar'));
    // Waits until the avatar screen is there; otherwise the missing menu would prove nothing.
    expect(await screen.findByTestId('change-avatar')).toBeTruthy();
    expect(screen.queryByTestId('avatar-menu')).toBeNull();
  });
});
