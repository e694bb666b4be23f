/*
 * Walks through the help centre and the pages it opens: the guide in the web page, the hotline
 * card, the chat service page and the feedback form. The pages run in one navigation stack against
 * a simulated server and host, so a test can press through from the menu and then look at the
 * request body, the log uploads or the alert. The dial check, alerts and toasts are watched by
 * spies, which afterEach removes while it also resets the private flag.
 */
import { Alert, DeviceEventEmitter, Linking } from 'react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { simHost } from '../../sim/host';
import { simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { NetConfig } from '../core/NetConfig';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { customerService, HelpCenterVC } from './HelpCenterVC';
import { FEEDBACK_ROUTE, OpinionFeedbackVC, feedbackTitle } from './OpinionFeedbackVC';
import { renderStack } from './screenTesting';
import { WebViewVC } from './WebViewVC';
import { WechatServiceVC } from './WechatServiceVC';

const server = simServerForFile();
/**
 * Pages are pushed by name, so each one a test opens must be listed here.
 */
const SCREENS = { HelpCenterVC, OpinionFeedbackVC, WebViewVC, WechatServiceVC };

beforeAll(() => I18n.changeLanguage('zh'));
afterEach(() => {
  jest.restoreAllMocks();
  Global.isPrivate = false;
});

describe('HelpCenterVC', () => {
  it('the guide opens in the web page with its title', async () => {
    renderStack(SCREENS, 'HelpCenterVC');
    fireEvent.press(screen.getByTestId('help-manual'));
    const web = await screen.findByTestId('web-view');
    expect(web.props.source).toEqual({ uri: `${NetConfig.gwHost}/userGuide/list` });
    expect(screen.getAllByText('使用手册').length).toBeGreaterThan(0);
  });

  it('the hotline card dials; a phone that cannot dial gets the alert with the number', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Plays a phone without a dialler; the alert must then carry the number for dialling by hand.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    renderStack(SCREENS, 'HelpCenterVC');
    fireEvent.press(screen.getByTestId('help-hotline'));
    fireEvent.press(await screen.findByText('拨打'));
    const { hotline } = customerService();
    // The dial check is asynchronous, so the alert is waited for. The card must still be open
    // afterwards.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('提示', `您的设备不支持该功能，请手动拨打 ${hotline}`, [
        { text: '确定' },
      ]),
    );
    expect(screen.getByText('联系方式')).toBeTruthy();
  });

  it('the back key closes the hotline card first, and only then reaches the screen', async () => {
    // Spied on the prototype before the render, so that the instance created by the stack uses the
    // spy.
    const screenBack = jest.spyOn(HelpCenterVC.prototype, 'handleBackPress');
    renderStack(SCREENS, 'HelpCenterVC');
    fireEvent.press(screen.getByTestId('help-hotline'));
    await screen.findByText('联系方式');
    // React Native delivers the Android back key as this device event; emitting it plays a press.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText('联系方式')).toBeNull());
    expect(screenBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('help-center')).toBeTruthy();
    // Closed by its own "取消", the card leaves nothing behind that takes the next press.
    fireEvent.press(screen.getByTestId('help-hotline'));
    fireEvent.press(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('联系方式')).toBeNull());
    // With the card gone, the same press now closes the help centre itself.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByTestId('help-center')).toBeNull());
  });

  it('the chat service page copies the account id', async () => {
    const toasts = jest.spyOn(ToastManager, 'show');
    renderStack(SCREENS, 'HelpCenterVC');
    fireEvent.press(screen.getByTestId('help-chat'));
    fireEvent.press(await screen.findByText('复制微信号'));
    expect(Clipboard.setString).toHaveBeenCalledWith(customerService().chatAccountId);
    expect(toasts).toHaveBeenCalledWith('微信号已复制到剪贴板');
  });

  it('draws its buttons over the button picture, and the rows as plain buttons', async () => {
    renderStack(SCREENS, 'HelpCenterVC');
    // a plain button: no fading touchable around the row
    expect(screen.getByTestId('help-chat').props.style).not.toHaveProperty('opacity');
    expect(screen.getByTestId('help-chat')).toHaveStyle({
      backgroundColor: 'rgba(255,255,255,0.0)',
    });
    fireEvent.press(screen.getByTestId('help-chat'));
    const copy = await screen.findByTestId('chat-service-copy');
    expect(copy).toHaveStyle({ width: 300, height: 44 });
    // The picture is found by comparing each node's source with what require gives for the same
    // file.
    expect(copy.findAll((n) => n.props.source === BUTTON_PICTURE).length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    fireEvent.press(await screen.findByTestId('help-feedback'));
    const submit = await screen.findByTestId('feedback-submit-picture');
    expect(submit.findAll((n) => n.props.source === BUTTON_PICTURE).length).toBeGreaterThan(0);
  });
});

/**
 * Declared after the tests that use it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const BUTTON_PICTURE = require('../images/Mine/button_bg.png');

describe('OpinionFeedbackVC', () => {
  // The title joins the labels of the ticked boxes in order and puts a comma after each, the last
  // one included.
  it.each([
    [[false, false, false, true], '其他问题,'],
    [[true, true, true, true], '软件卡顿或崩溃,视频画面模糊,听不到声音或音质差,其他问题,'],
  ])('title of %j is "%s"', (ticked, title) => {
    expect(feedbackTitle(ticked)).toBe(title);
  });

  it('sends the report after the log upload and closes; the contact keeps only its allowed characters', async () => {
    renderStack(SCREENS, 'HelpCenterVC');
    fireEvent.press(screen.getByTestId('help-feedback'));
    await screen.findByTestId('feedback');
    const submit = screen.getByTestId('feedback-submit');
    fireEvent.press(screen.getByTestId('feedback-type-3'));
    // A type is ticked, yet blanks alone do not count as a description, so the button stays
    // disabled.
    fireEvent.changeText(screen.getByTestId('feedback-description'), '   ');
    expect(submit.props.accessibilityState?.disabled).toBe(true);
    // The two leading blanks are dropped, so the counter reads 3 and the server gets the bare
    // text.
    fireEvent.changeText(screen.getByTestId('feedback-description'), '  听不清');
    expect(screen.getByText('3/300')).toBeTruthy();
    // The plus, the blanks, the hyphen and the Chinese character go; digits, letters, "_", "@" and
    // "." stay.
    fireEvent.changeText(screen.getByTestId('feedback-contact'), '+86 138-0000 张a_b@c.d');
    expect(screen.getByTestId('feedback-contact').props.value).toBe('861380000a_b@c.d');
    // what is typed shows dark on the white fields
    for (const field of ['feedback-description', 'feedback-contact']) {
      expect(screen.getByTestId(field)).toHaveStyle({ color: '#333', backgroundColor: '#fff' });
    }
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(server().requestsTo(FEEDBACK_ROUTE)).toHaveLength(1));
    expect(server().requestsTo(FEEDBACK_ROUTE)[0].body).toEqual({
      title: '其他问题,',
      description: '听不清',
      information: '861380000a_b@c.d',
    });
    // The upload box was not touched in this test, so it starts ticked and one upload is made.
    expect(simHost.callsOf('loganUpload')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('feedback')).toBeNull());
  });

  it('without the upload box no upload is asked; a refusal keeps the form filled', async () => {
    const toasts = jest.spyOn(ToastManager, 'show');
    server().script('POST', FEEDBACK_ROUTE, { reply: { code: 500, msg: '提交失败' } });
    // A number in place of true: the flag counts by truthiness.
    Global.isPrivate = 1;
    renderStack(SCREENS, 'OpinionFeedbackVC');
    expect(screen.queryByText('《隐私政策》')).toBeNull();
    fireEvent.press(screen.getByTestId('feedback-type-0'));
    fireEvent.changeText(screen.getByTestId('feedback-description'), '卡顿');
    // Clears the box, so the log upload is skipped and the report goes out alone.
    fireEvent.press(screen.getByTestId('feedback-upload'));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    // The refusal's own message is shown, and the page stays open with the text still in place.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('提交失败', 1000));
    expect(simHost.callsOf('loganUpload')).toHaveLength(0);
    expect(screen.getByTestId('feedback-description').props.value).toBe('卡顿');
  });
});
