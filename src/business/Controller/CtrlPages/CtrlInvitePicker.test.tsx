/*
 * Exercises the invitee picker against a simulated terminal, from the user list request to the
 * choice it reports. A shared world launches the terminal for a test, and its script call can
 * replace or reshape the reply before the picker is rendered. Assertions go through what is drawn
 * and through the ref's chosen and handleBack, not through the component's state. Since the list
 * loads asynchronously, a test first waits for a department or an enabled search box and then
 * presses things synchronously.
 */
import React from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { defaultOrg, largeDepartment } from '../../../../sim/terminal/TerminalOrg';
import { CtrlInvitePicker } from './CtrlInvitePicker';
import { screenWorldForFile } from './screenTesting';

const world = screenWorldForFile();

/**
 * Resolves once exactly one user list request has reached the terminal, which is not yet the
 * moment the tree is filled. Callers therefore go on with findBy or waitFor. The returned ref
 * gives access to chosen and handleBack.
 */
async function openPicker(options: Parameters<typeof world.launch>[0] = {}) {
  await world.launch(options);
  const ref = React.createRef<CtrlInvitePicker>();
  render(<CtrlInvitePicker ref={ref} />);
  await waitFor(() => expect(world.terminal().requestsOf('controll_get_users')).toHaveLength(1));
  return ref;
}

/**
 * Styles may be nested arrays, so they are flattened before the colour is read; a later entry
 * wins, as it does on screen.
 */
const colour = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;
/**
 * A function and not a constant, so that each use looks the bar up afresh after a redraw.
 */
const chosenBar = () => screen.getByTestId('CtrlInvitePicker.chosen');

describe('the invitee picker', () => {
  it('loads the terminal organisation as one department tree without the terminal', async () => {
    await openPicker();
    expect(world.terminal().requestsOf('controll_get_users')[0].params).toEqual({
      department: 0,
      type: 0,
    });
    const tree = await screen.findByTestId('CtrlInvitePicker.tree');
    for (const name of ['总部', '星河科技', '研发部', '前端组', '市场部']) {
      expect(within(tree).getByText(name)).toBeTruthy();
    }
    // Neither the external contacts nor the terminal's own name may turn up as a row; the picker
    // hands the device's nickname to buildOrgTree for the latter.
    expect(screen.queryByText('外部联系人')).toBeNull();
    expect(screen.queryByText('一号会议室')).toBeNull();
  });

  it("shows a department's people with path, colours and disabled offline rows", async () => {
    await openPicker();
    // Pressing a department swaps the tree for its people and puts the breadcrumb above them.
    fireEvent.press(await screen.findByText('研发部'));
    const crumbs = screen.getByTestId('CtrlInvitePicker.breadcrumb');
    // the names top first, separated by ">"
    expect(
      within(crumbs)
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual(['总部', '>', '星河科技', '>', '研发部']);
    const members = screen.getByTestId('CtrlInvitePicker.members');
    // The anchored pattern matches whole nicknames, so status and device texts stay out and the
    // row order can be compared.
    expect(
      within(members)
        .getAllByText(/^(刘洋|林晓|陈静|王芳)$/)
        .map((n) => n.props.children),
    ).toEqual(['刘洋', '林晓', '陈静', '王芳']);
    // getByText fails on more than one match, so these lines also require exactly one person in a
    // meeting and one offline among the four.
    expect(colour('会议中')).toBe('#09B391');
    expect(colour('离线')).toBe('#6A7A85');
    expect(screen.getByTestId('CtrlInvitePicker.person.102')).toBeDisabled();
    // The press on a disabled row must leave the count at 0.
    fireEvent.press(screen.getByTestId('CtrlInvitePicker.person.102'));
    expect(chosenBar()).toHaveTextContent('已选择：0人');
  });

  it('select-all takes the online people; tags in the sheet take them off', async () => {
    const ref = await openPicker();
    fireEvent.press(await screen.findByText('研发部'));
    fireEvent.press(screen.getByTestId('CtrlInvitePicker.all'));
    // Two of the department's four people are taken; the others are not online.
    expect(ref.current!.chosen().map((p) => p.nickname)).toEqual(['刘洋', '林晓']);
    fireEvent.press(chosenBar());
    // the sheet comes up from the bottom on the dimmed layer
    const layer = await screen.findByTestId('CtrlCoverLayer');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ justifyContent: 'flex-end' });
    const sheet = within(layer).getByTestId('CtrlInvitePicker.drawer');
    expect(within(sheet).getByText('已选择')).toBeTruthy();
    // The sheet stays open while tags are pressed, so its count and list must follow the picker's
    // state: two chosen, then one, then the empty text.
    fireEvent.press(within(sheet).getByText('林晓 ×'));
    expect(within(sheet).getByText('已选择：1人')).toBeTruthy();
    expect(ref.current!.chosen().map((p) => p.nickname)).toEqual(['刘洋']);
    fireEvent.press(within(sheet).getByText('刘洋 ×'));
    expect(within(sheet).getByText('暂无选择成员')).toBeTruthy();
    fireEvent.press(screen.getByTestId('CtrlCoverLayer.cover'));
    // Waits because the sheet need not be gone in the same tick as the tap on the cover.
    await waitFor(() => expect(screen.queryByTestId('CtrlInvitePicker.drawer')).toBeNull());
  });

  it('the breadcrumb and back lead up the tree', async () => {
    const ref = await openPicker();
    fireEvent.press(await screen.findByText('前端组'));
    const crumbs = () => within(screen.getByTestId('CtrlInvitePicker.breadcrumb'));
    fireEvent.press(crumbs().getByText('星河科技'));
    // Another test finds 赵敏 in 市场部, so seeing this name under 星河科技 shows that a department's list
    // includes people from departments below it.
    expect(screen.getByText('赵敏')).toBeTruthy();
    expect(crumbs().queryByText('前端组')).toBeNull();
    let handled = false;
    // handleBack sets state outside an event handler, so act is needed to flush the redraw; the
    // result is carried out through a variable. The second call below returns false without
    // touching state and needs no act.
    act(() => {
      handled = ref.current!.handleBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('CtrlInvitePicker.tree')).toBeTruthy();
    expect(ref.current!.handleBack()).toBe(false);
  });

  it('searches everyone by nickname from the tree, and an empty text returns to it', async () => {
    await openPicker();
    const search = await screen.findByTestId('CtrlInvitePicker.search');
    // The box becomes editable when the people are loaded, so this doubles as the wait for the
    // reply.
    await waitFor(() => expect(search.props.editable).toBe(true));
    fireEvent.changeText(search, '赵');
    expect(within(screen.getByTestId('CtrlInvitePicker.members')).getByText('赵敏')).toBeTruthy();
    fireEvent.changeText(search, 'nobody');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Emptying the text must bring back the tree and not a list of everyone.
    fireEvent.changeText(search, '');
    expect(screen.getByTestId('CtrlInvitePicker.tree')).toBeTruthy();
  });

  it('the search clears by its own control on Android', async () => {
    // Replaced for this test alone; the restore in finally runs even when an assertion fails, so
    // later tests see the original platform.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await openPicker();
      const search = await screen.findByTestId('CtrlInvitePicker.search');
      await waitFor(() => expect(search.props.editable).toBe(true));
      // The control needs text to clear: absent at first, drawn after typing, and gone again once
      // pressed.
      expect(screen.queryByTestId('CtrlInvitePicker.clear')).toBeNull();
      fireEvent.changeText(search, '赵');
      expect(screen.getByTestId('CtrlInvitePicker.members')).toBeTruthy();
      fireEvent.press(screen.getByTestId('CtrlInvitePicker.clear'));
      expect(screen.getByTestId('CtrlInvitePicker.search').props.value).toBe('');
      expect(screen.getByTestId('CtrlInvitePicker.tree')).toBeTruthy();
      expect(screen.queryByTestId('CtrlInvitePicker.clear')).toBeNull();
    } finally {
      os.restore();
    }
  });

  it('reports each change of the choice', async () => {
    await world.launch();
    const seen: string[][] = [];
    render(
      <CtrlInvitePicker
        onChange={(chosen) => seen.push(chosen.map((p) => p.nickname as string))}
      />,
    );
    fireEvent.press(await screen.findByText('市场部'));
    fireEvent.press(screen.getByTestId('CtrlInvitePicker.person.105'));
    fireEvent.press(screen.getByTestId('CtrlInvitePicker.all'));
    fireEvent.press(screen.getByTestId('CtrlInvitePicker.all'));
    // Three presses give three reports. Tapping 赵敏 chooses one person, select-all then builds a
    // new list with the same person and is reported although nothing looks different, and the
    // second select-all empties the choice.
    expect(seen).toEqual([['赵敏'], ['赵敏'], []]);
  });

  it('a failed or empty reply leaves an empty picker with its search off', async () => {
    await world.launch();
    world.terminal().script('controll_get_users', { kind: 'code', code: 500, message: 'busy' });
    render(<CtrlInvitePicker />);
    // This text comes from the picker's failed state, as the department tree draws no empty view
    // of its own.
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('CtrlInvitePicker.search').props.editable).toBe(false);
  });

  // Each case changes the user list in one way, and the department must still open with 刘洋 in it.
  it.each<[string, (users: any[]) => unknown[]]>([
    [
      'a person without a department',
      (users) => [...users, { id: 999, type: 2, nickname: '访客' }],
    ],
    ['entries that are not records', (users) => [null, ...users, 'x', [1]]],
    [
      'names as records',
      (users) => users.map((u) => (u.nickname === '林晓' ? { ...u, nickname: { n: 1 } } : u)),
    ],
  ])('builds the tree from a list with %s', async (_what, change) => {
    await world.launch();
    world.terminal().script('controll_get_users', {
      kind: 'reshape',
      change: (reply) => ({ ...reply, params: { users: change(reply.params.users) } }),
    });
    render(<CtrlInvitePicker />);
    await waitFor(() => expect(world.terminal().requestsOf('controll_get_users')).toHaveLength(1));
    const tree = screen.getByTestId('CtrlInvitePicker.tree');
    fireEvent.press(await within(tree).findByText('研发部'));
    expect(screen.getByText('刘洋')).toBeTruthy();
    // A record forced into text would read "[object Object]", so this pattern catches one that
    // leaks into a row.
    expect(screen.queryByText(/\[object/)).toBeNull();
  });

  it.each(['mid', 'avatar', 'meeting_number'])(
    'drops a person whose %s is a record, and shows no device record',
    async (field) => {
      const ref = await (async () => {
        await world.launch();
        world.terminal().script('controll_get_users', {
          kind: 'reshape',
          // One reply covers both rules: 林晓 gets a record in the field under test and must vanish,
          // while 刘洋 gets a record as device and must stay, without that record being drawn.
          change: (reply) => ({
            ...reply,
            params: {
              users: reply.params.users.map((u: Record<string, unknown>) =>
                u.nickname === '林晓'
                  ? { ...u, [field]: { n: 1 } }
                  : u.nickname === '刘洋'
                    ? { ...u, device: { kind: '终端' } }
                    : u,
              ),
            },
          }),
        });
        const r = React.createRef<CtrlInvitePicker>();
        render(<CtrlInvitePicker ref={r} />);
        return r;
      })();
      const tree = await screen.findByTestId('CtrlInvitePicker.tree');
      fireEvent.press(await within(tree).findByText('研发部'));
      expect(screen.getByText('刘洋')).toBeTruthy();
      expect(screen.queryByText('林晓')).toBeNull();
      expect(screen.queryByText(/\[object/)).toBeNull();
      fireEvent.press(screen.getByTestId('CtrlInvitePicker.all'));
      // With an unchanged reply select-all takes both, so 林晓 missing here means the person was
      // dropped and not just hidden.
      expect(ref.current!.chosen().map((p) => p.nickname)).toEqual(['刘洋']);
    },
  );

  it('draws only a window of a department of thousands', async () => {
    const users = [...defaultOrg('一号会议室'), ...largeDepartment(3000)];
    await openPicker({ users });
    fireEvent.press(await screen.findByText('客服中心'));
    const members = screen.getByTestId('CtrlInvitePicker.members');
    // Counts the rows really rendered by their nickname; 3000 people would far exceed the limit of
    // 200 if the list were not virtualised.
    const drawn = within(members).getAllByText(/^客服\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
    // it scrolls within 80 % of the window's height
    const { height } = Dimensions.get('window');
    expect(StyleSheet.flatten(members.props.style).maxHeight).toBe(height * 0.8);
  });
});
