// End to end, the controller: the hand-over from the bind-controller screen, paired with the
// page's terminal, and back; its meetings joined from the list and by number, the instant
// meeting form inviting from a department, the recording console, the panel's schedule form
// and detail, the page alerts, and the meeting chat.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import {
  startWorld,
  artifacts,
  until,
  PAGE_TERMINAL_NUMBER,
  CONTROLLING,
  world,
  openShell,
  visible,
  hidden,
  tap,
  tapAndType,
  contrastOf,
  everyFieldReadable,
  barReachesTop,
  home,
} from './shell.mjs';

startWorld();

/** Hands the page's terminal over to the controller from the home tab's bind-controller screen. */
async function handOver(phone) {
  await visible(phone.getByText('首页', { exact: true }));
  await phone.getByTestId('home-scan').click();
  const numberField = phone.getByTestId('bind-number');
  await numberField.fill(PAGE_TERMINAL_NUMBER);
  await phone.getByText('确定', { exact: true }).click();
  return numberField;
}

/** Waits until the page's terminal is in a meeting named `name` (or in none, for null). */
async function terminalIn(name) {
  await until(
    () => (world.terminal.model.meeting?.meetingName ?? null) === name,
    `the terminal is not in ${name ?? 'no meeting'}`,
  );
}

test(
  'the bind-controller screen hands over to the controller, which pairs with the terminal and returns',
  { timeout: 90_000 },
  async () => {
    const { page, phone, errors } = await openShell();
    const { terminal } = world;
    terminal.requests.length = 0;
    await visible(phone.getByText('首页', { exact: true }));
    await phone.getByTestId('home-scan').click();
    const numberField = phone.getByTestId('bind-number');
    await visible(numberField);
    // the server's number of the room whose terminal is the page's
    await numberField.fill(PAGE_TERMINAL_NUMBER);
    await phone.getByText('确定', { exact: true }).click();

    // The controller opens over the main client and pairs with the page's terminal.
    await visible(phone.getByText(CONTROLLING));
    await until(() => terminal.model.paired.size > 0, 'the terminal was not paired');
    const methods = terminal.requests.map((r) => r.method);
    assert.ok(methods.indexOf('get_qrcode_info') < methods.indexOf('controll_bind'));
    assert.deepEqual(terminal.requestsOf('controll_bind')[0].params, { sing: terminal.model.sing });
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller.png') });

    // The terminal starts a meeting: the link moves the controller to the meeting console.
    await page.getByRole('button', { name: 'Terminal starts a meeting' }).click();
    await visible(phone.getByText('管理参会者(3)', { exact: true }));
    // the console's footer names the terminal too
    await visible(phone.getByText(CONTROLLING, { exact: true }).last());
    await page.screenshot({ path: path.join(artifacts, 'e2e-console.png') });
    // It leaves the meeting: back on the meeting list.
    await page.getByRole('button', { name: 'Terminal leaves it' }).click();
    await hidden(phone.getByText('管理参会者(3)', { exact: true }));
    await visible(phone.getByTestId('CtrlMeetingListVC.banner'));

    // Its back arrow ends the link and brings the bind-controller screen forward again.
    await phone.getByTestId('CustomNavBar.back').last().click();
    await hidden(phone.getByText(CONTROLLING));
    await visible(numberField);
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-returned.png') });

    // A second hand-over, from the recent list, starts the controller afresh and pairs again.
    await phone.getByText('一号会议室', { exact: true }).click();
    await visible(phone.getByText(CONTROLLING));
    await until(
      () => terminal.requestsOf('controll_bind').length >= 2,
      'the second start did not pair',
    );
    await phone.getByTestId('CustomNavBar.back').last().click();
    await visible(numberField);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  "the controller's main road: the terminal's meetings, joined from the list and by number, an instant meeting, and a second hand-over right after the return",
  { timeout: 120_000 },
  async () => {
    const { page, phone, errors } = await openShell();
    const { terminal } = world;
    // the controller's own root, over the hidden main client
    const ctrl = phone.locator('#controller');
    // the meeting list's banner (the console's footer says the same)
    const banner = ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING);
    const numberField = await handOver(phone);

    // The terminal's meetings, by day, with their badges.
    await visible(banner);
    await visible(ctrl.getByText('财务评审', { exact: true }));
    await visible(ctrl.getByText('周期', { exact: true }));
    await visible(ctrl.getByText('进行中', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-meetings.png') });

    // Join one from the list: the terminal enters it and the phone follows it out of the list.
    await ctrl
      .getByTestId('CtrlMeetingListVC.row.23456789012')
      .getByText('加入', { exact: true })
      .click();
    await terminalIn('财务评审');
    await hidden(banner);
    await terminal.setState(2);
    await terminalIn(null);
    await visible(banner);

    // Join by number, with the terminal's history on the wheel.
    await ctrl.getByTestId('CtrlMeetingListVC.join').click();
    const roomField = ctrl.getByPlaceholder('请输入会议号');
    await visible(roomField);
    await ctrl.getByTestId('CtrlJoinMeetingVC.history').click();
    // the wheel opens in a window of its own, over the page
    const wheel = phone.getByTestId('CtrlWheelPicker');
    await visible(wheel.getByText('历史记录', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-history.png') });
    await wheel.getByText('135246', { exact: true }).click();
    await wheel.getByText('确认', { exact: true }).click();
    await hidden(wheel);
    assert.equal(await roomField.inputValue(), '135246');
    await ctrl.getByText('加入会议', { exact: true }).last().click();
    await terminalIn('产品评审');
    const joined = terminal.requestsOf('meeting_join').at(-1);
    assert.deepEqual(joined.params, {
      roomNumber: '135246',
      password: '',
      nickName: '一号会议室',
      camera: true,
      mic: true,
      isJoinOnce: true,
    });
    await terminal.setState(2);
    await visible(banner);

    // An instant meeting: this company creates it at once.
    await ctrl.getByTestId('CtrlMeetingListVC.create').click();
    await terminalIn('一号会议室的会议');
    await hidden(banner);

    // The console mutes the terminal's microphone and follows the terminal's report.
    const members = ctrl.getByText('管理参会者(3)', { exact: true });
    await visible(members);
    await ctrl.getByText('静音', { exact: true }).click();
    await visible(ctrl.getByText('解除静音', { exact: true }));
    assert.equal(terminal.model.self.audioEnable, false);
    // Participant management, from the console: a member is muted through the terminal.
    await members.click();
    await visible(ctrl.getByText('参会者(3)', { exact: true }));
    await ctrl.getByLabel('member-10086').click();
    await ctrl.getByText('静音', { exact: true }).filter({ visible: true }).last().click();
    const host = () => terminal.model.members.find((m) => m.userId === 10086);
    await until(() => !host().audioEnable, 'the member was not muted');
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-members.png') });
    assert.ok(await barReachesTop(ctrl), 'no white band above the participants bar');
    await ctrl.getByTestId('CustomNavBar.back').filter({ visible: true }).last().click();
    // Leaving from the console.
    await ctrl.getByLabel('退出').filter({ visible: true }).click();
    await ctrl.getByText('离开会议', { exact: true }).filter({ visible: true }).first().click();
    await phone.getByText('离开会议', { exact: true }).filter({ visible: true }).last().click();
    await terminalIn(null);
    await visible(banner);

    // The panel's invitation rings on the phone, which answers for the terminal.
    const shellPost = (p) => fetch(`${world.url}${p}`, { method: 'POST' });
    assert.equal((await shellPost('/shell/terminal/ring')).status, 204);
    await visible(ctrl.getByText("邀请您参加'产品评审'", { exact: true }));
    await ctrl.getByText('接听', { exact: true }).click();
    await terminalIn('产品评审');
    await terminal.setState(2);
    await visible(banner);

    // A meeting with a waiting room, left by the host's admission.
    await ctrl.getByTestId('CtrlMeetingListVC.join').click();
    await ctrl.getByPlaceholder('请输入会议号').fill('468024');
    await ctrl.getByText('加入会议', { exact: true }).last().click();
    await visible(ctrl.getByText('请等候，主持人即将邀请您入会', { exact: true }));
    await visible(ctrl.getByText('候选人面谈', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-waiting-room.png') });
    assert.equal((await shellPost('/shell/terminal/admit')).status, 204);
    await hidden(ctrl.getByText('请等候，主持人即将邀请您入会', { exact: true }));
    assert.equal(terminal.model.inWaitRoom, false);
    await terminal.setState(2);
    await visible(banner);

    // Back to the main client, and "确定" at once hands the terminal over again.
    const binds = terminal.requestsOf('controll_bind').length;
    await ctrl.getByTestId('CustomNavBar.back').last().click();
    await visible(numberField);
    await phone.getByText('确定', { exact: true }).click();
    await visible(banner);
    await until(
      () => terminal.requestsOf('controll_bind').length > binds,
      'the second hand-over did not pair',
    );
    await ctrl.getByTestId('CustomNavBar.back').last().click();
    await visible(numberField);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  "the controller's instant meeting form: an invitee picked from a department goes out with the meeting",
  { timeout: 120_000 },
  async () => {
    const { page, phone, errors } = await openShell();
    const { terminal } = world;
    // this company opens the form instead of creating at once
    terminal.script('get-company-config', {
      kind: 'code',
      code: 200,
      params: JSON.stringify({ data: { service_config: { meeting_create_config: 1 } } }),
    });
    const ctrl = phone.locator('#controller');
    const banner = ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING);
    const numberField = await handOver(phone);
    await visible(banner);

    await ctrl.getByTestId('CtrlMeetingListVC.create').click();
    const title = ctrl.getByPlaceholder('请输入会议主题');
    await visible(title);
    await title.fill('评审会');
    // the form's title and the picker's search read dark on white
    await everyFieldReadable(ctrl);
    // the picker's department tree, then a department's people
    await ctrl.getByText('研发部', { exact: true }).click();
    await ctrl.getByTestId('CtrlInvitePicker.person.101').click();
    await visible(ctrl.getByText('已选择：1人', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-invitees.png') });
    await ctrl.getByText('发起会议', { exact: true }).last().click();
    await terminalIn('评审会');
    assert.deepEqual(terminal.requestsOf('meeting_create').at(-1).params, {
      isPassword: false,
      password: '',
      inviteList: [',101,林晓'],
      title: '评审会',
    });
    await hidden(banner);
    await terminal.setState(2);
    await terminalIn(null);
    await visible(banner);

    await ctrl.getByTestId('CustomNavBar.back').last().click();
    await visible(numberField);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  "the controller's recording console: sources, the automatic director, recording and live push, and the link's moves",
  { timeout: 120_000 },
  async () => {
    const { page, phone, errors } = await openShell();
    const { terminal } = world;
    const ctrl = phone.locator('#controller');
    const banner = ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING);
    const shown = (text) =>
      visible(ctrl.getByText(text, { exact: true }).filter({ visible: true }));
    /** Waits until the terminal's recording state has `fields`. */
    const recording = async (fields) => {
      const matches = () =>
        Object.entries(fields).every(([k, v]) => terminal.model.recording[k] === v);
      await until(matches, `the terminal is not at ${JSON.stringify(fields)}`);
    };
    // A recording classroom's terminal: its pairing reply makes the list offer the console.
    const mode = (m) => fetch(`${world.url}/shell/terminal/mode?mode=${m}`, { method: 'POST' });
    assert.equal((await mode(1)).status, 204);
    await visible(phone.getByText('首页', { exact: true }));
    await phone.getByTestId('home-scan').click();
    await phone.getByTestId('bind-number').fill(PAGE_TERMINAL_NUMBER);
    await phone.getByText('确定', { exact: true }).click();
    await visible(banner);
    await ctrl.getByTestId('CtrlMeetingListVC.record').click();
    await shown('一号会议室');
    // the status asked at mount brings the terminal's report: the teacher close-up
    await shown('自动导播');
    await shown('开始录制');

    await ctrl.getByText('学生全景', { exact: true }).click();
    await shown('切换成功');
    await recording({ operate: 3 });
    await ctrl.getByText('自动导播', { exact: true }).click();
    await shown('结束导播');
    await recording({ operate: 5 });
    // the director ends on the source it took over from (a press after the button's 400 ms guard)
    await page.waitForTimeout(450);
    await ctrl.getByText('结束导播', { exact: true }).click();
    await shown('自动导播');
    await recording({ operate: 3 });

    await ctrl.getByText('开始录制', { exact: true }).click();
    await shown('结束录制');
    await ctrl.getByText('推流直播', { exact: true }).click();
    await shown('结束直播');
    await recording({ isRecord: 1, isLive: 1 });
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-recording.png') });
    await ctrl.getByText('结束录制', { exact: true }).click();
    await shown('开始录制');
    await ctrl.getByText('结束直播', { exact: true }).click();
    await shown('推流直播');
    await ctrl.getByText('老师近景', { exact: true }).click();
    await recording({ operate: 0, isRecord: 0, isLive: 0 });

    // The terminal enters a meeting: the link moves the phone to the console, and back after.
    await terminal.setState(1);
    await shown('管理参会者(3)');
    await terminal.setState(2);
    await visible(banner);

    // Opened again, its back arrow returns to the list and sends nothing.
    const requests = terminal.requests.length;
    await ctrl.getByTestId('CtrlMeetingListVC.record').click();
    await shown('自动导播');
    await ctrl.getByTestId('CustomNavBar.back').filter({ visible: true }).last().click();
    await visible(banner);
    const sent = terminal.requests.slice(requests).map((r) => r.method);
    const commands = ['set_camera_switch', 'device_record', 'set_live', 'meeting_leave'];
    assert.ok(sent.includes('get_super_home_status'));
    assert.deepEqual(
      sent.filter((m) => commands.includes(m)),
      [],
    );

    // As found: a meeting-room terminal, and the main client.
    assert.equal((await mode(0)).status, 204);
    await ctrl.getByTestId('CustomNavBar.back').last().click();
    await visible(phone.getByTestId('bind-number'));
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  "the panel opens the controller's schedule form and a meeting's detail",
  { timeout: 90_000 },
  async () => {
    const { page, phone, errors } = await openShell();
    const { terminal } = world;
    const bound = terminal.requestsOf('controll_bind').length;
    await visible(phone.getByText('首页', { exact: true }));
    await phone.getByTestId('home-scan').click();
    await phone.getByTestId('bind-number').fill(PAGE_TERMINAL_NUMBER);
    await phone.getByText('确定', { exact: true }).click();
    await until(
      () => terminal.requestsOf('controll_bind').length !== bound,
      'the terminal was not paired',
    );
    await page.getByRole('button', { name: "Controller: first meeting's detail" }).click();
    await visible(phone.getByText('会议详情', { exact: true }));
    await visible(phone.getByText('会议号码', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-detail.png') });
    await page.getByRole('button', { name: 'Controller: schedule form' }).click();
    const ctrl = phone.locator('#controller');
    await visible(ctrl.getByText('预约会议', { exact: true }));
    await visible(ctrl.getByText('允许成员在主持人之前入会', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-schedule.png') });
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  "the controller's page alerts: drawn over the page, closed by their buttons or by themselves",
  { timeout: 60_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    await home(shell);
    const frame = page.frame({ url: /\/phone\.html/ });
    const overlays = phone.locator('body > div[id^="modal"]');
    // The alerts and a text view for bodies, on the page's window; callbacks note into alertCalls.
    await frame.evaluate(async () => {
      Object.assign(window, await window.simPhone.controllerAlerts(), { alertCalls: [] });
    });
    const inPage = (fn) => frame.evaluate(fn);
    const calls = () => frame.evaluate(() => window.alertCalls);
    const center = async (locator) => {
      const box = await locator.boundingBox();
      return box.x + box.width / 2;
    };

    // The meeting-cancel confirmation: one fixed full-window layer, 取消 left of 确定.
    await inPage(() =>
      window.CtrlAlerts.showAlertView('确定取消本次会议吗？', () =>
        window.alertCalls.push('confirm'),
      ),
    );
    await visible(phone.getByText('确定取消本次会议吗？'));
    assert.equal(await overlays.count(), 1);
    const layer = await overlays.first().evaluate((el) => {
      const s = getComputedStyle(el);
      return [
        el.id,
        s.position,
        s.zIndex,
        el.offsetWidth === innerWidth,
        el.offsetHeight === innerHeight,
      ];
    });
    assert.match(layer[0], /^modal\d+$/);
    assert.deepEqual(layer.slice(1), ['fixed', '3000', true, true]);
    const cancelX = await center(phone.getByText('取消', { exact: true }));
    assert.ok(cancelX < (await center(phone.getByText('确定', { exact: true }))));
    await page.screenshot({ path: path.join(artifacts, 'e2e-ctrl-alert.png') });
    await phone.getByText('确定', { exact: true }).click();
    await hidden(phone.getByText('确定取消本次会议吗？'));
    assert.equal(await overlays.count(), 0);
    assert.deepEqual(await calls(), ['confirm']);

    // The exit confirmation with its default labels: 取消 closes it without a callback.
    await inPage(() =>
      window.CtrlAlerts.showExitConfirm({
        title: '关闭控制器',
        doneCallback: () => window.alertCalls.push('exit'),
      }),
    );
    await visible(phone.getByText('退出', { exact: true }));
    await phone.getByText('取消', { exact: true }).click();
    await hidden(phone.getByText('关闭控制器'));
    assert.deepEqual(await calls(), ['confirm']);

    // A single button whatever the pair's labels say; a later alert lies over the earlier one.
    await inPage(() => {
      window.CtrlAlerts.showAlertOneView('第一个提示');
      window.CtrlAlerts.showAlertWithBtn({
        title: '会议提醒',
        content: '会议将在五分钟后开始',
        singleBtnLabel: '我知道了',
        cancelLabel: '不看',
        confirmLabel: '好的',
        doneCallback: () => window.alertCalls.push('single'),
      });
    });
    await visible(phone.getByText('会议将在五分钟后开始'));
    assert.equal(await phone.getByText('不看').count(), 0);
    assert.equal(await phone.getByText('好的').count(), 0);
    const onTop = await inPage(() => {
      const layers = [...document.querySelectorAll('body > div[id^="modal"]')];
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return layers.length === 2 && layers[1].contains(hit);
    });
    assert.ok(onTop, 'the later alert is on top');
    await phone.getByText('我知道了', { exact: true }).click();
    await hidden(phone.getByText('会议提醒'));
    await phone.getByText('知道了', { exact: true }).click();
    await hidden(phone.getByText('第一个提示'));
    assert.deepEqual(await calls(), ['confirm', 'single']);

    // A body the caller draws is drawn again on updateAlert.
    await inPage(() => {
      let n = 1;
      const alert = window.CtrlAlerts.showAlertWithBtn({
        renderChildren: () => window.textView(`已选择 ${n} 人`),
        doneCallback: () => window.alertCalls.push('chosen'),
      });
      window.nextChoice = () => {
        n += 1;
        alert.updateAlert();
      };
    });
    await visible(phone.getByText('已选择 1 人'));
    await inPage(() => window.nextChoice());
    await visible(phone.getByText('已选择 2 人'));
    await phone.getByText('确定', { exact: true }).click();
    await hidden(phone.getByText('已选择 2 人'));
    assert.deepEqual(await calls(), ['confirm', 'single', 'chosen']);

    // The timed alert closes by itself after three seconds and reports once.
    const started = Date.now();
    await inPage(() =>
      window.CtrlAlerts.showAlertOneViewWithTimer('即将返回会议列表', () =>
        window.alertCalls.push('timer'),
      ),
    );
    await visible(phone.getByText('即将返回会议列表'));
    await hidden(phone.getByText('即将返回会议列表'));
    assert.ok(Date.now() - started >= 2500, 'it stays about three seconds');
    await page.waitForTimeout(1200);
    assert.deepEqual(await calls(), ['confirm', 'single', 'chosen', 'timer']);

    // The ones without a body show nothing.
    await inPage(() => {
      window.CtrlAlerts.showInviteView({});
      window.CtrlAlerts.showPhoneRegion(1, 2, 3);
      window.CtrlAlerts.showShareAlert(1, 2, 3, 4, 5, 6, 7);
    });
    assert.equal(await overlays.count(), 0);

    // The panel's close-controller alert.
    await page.getByRole('button', { name: 'Controller: close-controller alert' }).click();
    await visible(phone.getByText('关闭控制器'));
    await phone.getByText('确定', { exact: true }).click();
    await hidden(phone.getByText('关闭控制器'));
    await shell.close();
  },
);

test(
  "the controller's meeting chat: a line sent through the terminal, a participant's answer, and the meeting left",
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone, errors } = shell;
    const { terminal } = world;
    const ctrl = phone.locator('#controller');
    const banner = ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING);
    const numberField = await handOver(phone);
    await visible(banner);

    // The terminal starts a meeting; the console's chat button opens the chat.
    await page.getByRole('button', { name: 'Terminal starts a meeting' }).click();
    await visible(ctrl.getByText('管理参会者(3)', { exact: true }));
    await ctrl.getByText('聊天', { exact: true }).filter({ visible: true }).first().click();
    const input = ctrl.getByPlaceholder('请输入消息...');
    await visible(input);
    assert.equal(await everyFieldReadable(ctrl), 1);

    // A line typed with spaces around it goes out trimmed and comes back as the terminal's own.
    await tapAndType(shell, input, '  大家好，会议开始了  ');
    await ctrl.getByLabel('发送').click();
    await visible(ctrl.getByText('大家好，会议开始了', { exact: true }));
    assert.equal(await input.inputValue(), '');
    assert.deepEqual(terminal.requestsOf('chat_sendmessage').at(-1).params, {
      content: '大家好，会议开始了',
    });
    assert.equal(terminal.model.chat.at(-1).isLocal, true);

    // A participant answers, from the panel.
    await page.getByRole('button', { name: 'Terminal: a participant writes in the chat' }).click();
    await visible(ctrl.getByText('收到，我马上到', { exact: true }));
    await visible(ctrl.getByText('王芳', { exact: true }));
    // the panel's button scrolled the page; the phone in full for the picture
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-chat.png') });

    // Back on the console, the meeting is left; the chat goes with it.
    await ctrl.getByTestId('CustomNavBar.back').filter({ visible: true }).last().click();
    await hidden(input);
    await ctrl.getByLabel('退出').filter({ visible: true }).click();
    await ctrl.getByText('离开会议', { exact: true }).filter({ visible: true }).first().click();
    await phone.getByText('离开会议', { exact: true }).filter({ visible: true }).last().click();
    await terminalIn(null);
    await visible(banner);
    assert.deepEqual(terminal.model.chat, []);
    await ctrl.getByTestId('CustomNavBar.back').last().click();
    await visible(numberField);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

/** The row on a wheel's centre line. */
function centredRow(wheel) {
  return wheel.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    let best = null;
    for (const node of el.querySelectorAll('div')) {
      if (node.children.length > 0 || !/^\d+$/.test(node.textContent ?? '')) continue;
      const r = node.getBoundingClientRect();
      const off = Math.abs(r.top + r.height / 2 - middle);
      if (!best || off < best.off) best = { off, text: node.textContent };
    }
    return best?.text ?? null;
  });
}

/** Waits until a wheel has come to rest. */
async function settledWheel(page, wheel) {
  let last = null;
  for (let i = 0; i < 40; i++) {
    const now = await wheel.evaluate((el) =>
      [...el.querySelectorAll('div')].map((d) => d.scrollTop).join(','),
    );
    if (now === last) return;
    last = now;
    await page.waitForTimeout(100);
  }
}

test(
  'typing after a tap in the controller: 246135 joined with its password, the schedule form and the rename dialog, every field dark on white',
  { timeout: 120_000 },
  async () => {
    const shell = await openShell();
    const { page, phone, errors } = shell;
    const ctrl = phone.locator('#controller');
    await handOver(phone);
    await visible(ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING));

    // Join by number: the number and then the password typed after taps on their fields.
    await tap(shell, ctrl.getByTestId('CtrlMeetingListVC.join'));
    const roomField = ctrl.getByPlaceholder('请输入会议号');
    await tapAndType(shell, roomField, '246135');
    assert.equal(await roomField.inputValue(), '246135');
    // the terminal asks for the password: the join opens its field, and says so below the form
    const joinButton = ctrl.getByText('加入会议', { exact: true }).last();
    await tap(shell, joinButton);
    const note = phone.getByText('请输入会议密码', { exact: true });
    await visible(note);
    const [noteBox, buttonBox] = [await note.boundingBox(), await joinButton.boundingBox()];
    assert.ok(noteBox.y >= buttonBox.y + buttonBox.height, 'the note lies below the join button');
    const password = ctrl.getByPlaceholder('请输入会议密码');
    await tapAndType(shell, password, '8264');
    assert.equal(await password.inputValue(), '8264');
    assert.equal(await everyFieldReadable(ctrl), 3);
    // a tap beside the fields closes the keyboard
    const join = ctrl.getByText('加入会议', { exact: true }).filter({ visible: true });
    await tap(shell, join.first());
    assert.equal(await password.evaluate((el) => el === document.activeElement), false);
    await tap(shell, join.last());
    await terminalIn('预算会');
    assert.equal(world.terminal.requestsOf('meeting_join').at(-1).params.password, '8264');

    await world.terminal.setState(2);
    await visible(ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING));

    // In the terminal's own meeting, participant management: the rename dialog holds the
    // member's name, readable.
    await tap(shell, ctrl.getByTestId('CtrlMeetingListVC.create'));
    await terminalIn('一号会议室的会议');
    const members = ctrl.getByText(/^管理参会者\(\d+\)$/);
    await tap(shell, members);
    await tap(shell, ctrl.getByLabel('member-10087'));
    await tap(shell, ctrl.getByText('改名', { exact: true }).filter({ visible: true }).last());
    const rename = phone.getByPlaceholder('请输入昵称，不超过30个汉字');
    await visible(rename);
    assert.equal(await rename.inputValue(), '王芳');
    const renamed = await contrastOf(rename);
    assert.ok(renamed >= 4.5, `the name in the rename field is readable (contrast ${renamed})`);
    await tap(shell, phone.getByText('取消', { exact: true }).filter({ visible: true }).last());
    await ctrl.getByTestId('CustomNavBar.back').filter({ visible: true }).last().click();
    await world.terminal.setState(2);
    await visible(ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING));

    // The schedule form: title and password typed after taps, and a start turned on its wheel.
    await page.getByRole('button', { name: 'Controller: schedule form' }).click();
    const title = ctrl.getByPlaceholder('请输入会议主题');
    await tapAndType(shell, title, '周会');
    await tap(shell, ctrl.getByTestId('CtrlAppointmentVC.encrypt'));
    const secret = ctrl.getByPlaceholder('请输入四位数密码');
    await tapAndType(shell, secret, '1234');
    assert.equal(await secret.inputValue(), '1234');
    assert.equal(await everyFieldReadable(ctrl), 2);
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-schedule-typed.png') });

    // The start's wheels open on the next full hour, marked on the centre line; the hour
    // turned three rows on is what 确定 takes.
    await tap(shell, ctrl.getByTestId('CtrlAppointmentVC.start'));
    const hours = phone.getByTestId('CtrlColumnsPicker.column1');
    await visible(hours);
    await settledWheel(page, hours);
    const next = new Date(Date.now() + 3600_000).getHours();
    assert.equal(await centredRow(hours), String(next));
    const box = await hours.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const turnTo = Math.min(23, next + 3);
    for (let i = 0; i < 20 && (await centredRow(hours)) !== String(turnTo); i++) {
      await page.mouse.wheel(0, (await centredRow(hours)) < turnTo ? 36 : -36);
      await settledWheel(page, hours);
    }
    assert.equal(await centredRow(hours), String(turnTo));
    await tap(shell, phone.getByTestId('CtrlColumnsPicker.confirm'));
    await visible(
      ctrl.getByText(new RegExp(` ${String(turnTo).padStart(2, '0')}:\\d\\d$`)).first(),
    );
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  'the back key goes to the controller in front: its screens go back, the hidden bind screen stays',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone, errors } = shell;
    const ctrl = phone.locator('#controller');
    const numberField = await handOver(phone);
    // Until it is paired the list shows nothing as failed: each frame is looked at.
    const seen = await phone.locator('body').evaluate(
      (body, controlling) =>
        new Promise((resolve) => {
          const texts = new Set();
          const look = () => {
            const text = body.querySelector('#controller')?.innerText ?? '';
            for (const t of ['网络异常，请检查网络设置。', '暂无会议安排哦', '录播控制']) {
              if (text.includes(t)) texts.add(t);
            }
            if (text.includes(controlling)) resolve([...texts]);
            else requestAnimationFrame(look);
          };
          look();
        }),
      CONTROLLING,
    );
    assert.deepEqual(seen, []);
    await visible(ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING));
    // the bar's back arrow sits on its title's line
    const [arrow, title] = await Promise.all([
      ctrl.getByTestId('CustomNavBar.back').filter({ visible: true }).last().boundingBox(),
      ctrl.getByText('控制器').filter({ visible: true }).last().boundingBox(),
    ]);
    const middle = (box) => box.y + box.height / 2;
    assert.ok(Math.abs(middle(arrow) - middle(title)) <= 3, 'the back arrow is on the title line');
    await tap(shell, ctrl.getByTestId('CtrlMeetingListVC.join'));
    const roomField = ctrl.getByPlaceholder('请输入会议号');
    await visible(roomField);
    // the first press closes the keyboard of the focused field, the second leaves the screen
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await hidden(roomField);
    // on the controller's first screen the key reaches nothing beneath
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await ctrl.getByTestId('CustomNavBar.back').filter({ visible: true }).last().click();
    await visible(numberField);
    assert.equal(await phone.getByText('您确定要退出应用吗').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  "the bind screen's scan icon opens the scanner: its back key leaves it, a scanned code hands over",
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    await visible(phone.getByText('首页', { exact: true }));
    await phone.getByTestId('home-scan').click();
    await visible(phone.getByTestId('bind-number'));
    const scanner = phone.getByTestId('sim-scanner');
    await phone.getByTestId('bind-scan').click();
    await visible(scanner);
    await page.keyboard.press('Escape');
    await hidden(scanner);
    await visible(phone.getByTestId('bind-number'));

    await phone.getByTestId('bind-scan').click();
    await visible(scanner);
    await scanner.getByText('扫描一号会议室的二维码').click();
    await hidden(scanner);
    await visible(phone.getByText(CONTROLLING));
    await shell.close();
  },
);
