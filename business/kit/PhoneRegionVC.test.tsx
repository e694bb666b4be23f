/*
 * Checks the area-code picker from its plain helpers up to the rendered component. The helpers
 * turn a reply into entries and letters, compute row positions and search by name. The component
 * cases arrange a simulated server's answer first and then render, because the picker sends its
 * request when it mounts. What the user sees is then checked through texts, colours, scrolling and
 * the two callbacks.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { simServerForFile } from '../../sim/server/testing';
import { ok, fail } from '../../sim/server';
import { Logger } from '../../common/Logger';
import HttpClient from '../core/HttpClient';
import ApiPath from '../meeting/ApiPath';
import { I18n } from './I18n';
import {
  PhoneRegionVC,
  SELECTED_COLOR,
  buildAreaCodeList,
  rowTop,
  searchAreaCodes,
  type AreaCodeEntry,
} from './PhoneRegionVC';

const server = simServerForFile();

/**
 * "public" holds entries that belong to no letter; the list shows them under "#".
 */
const REPLY_PUBLIC_FIRST = {
  public: { 中国: '+86', 中国香港: '+852' },
  A: { 阿根廷: '+54', 澳大利亚: '+61' },
  B: { 巴西: '+55' },
};

function serve(data: unknown): void {
  server().route('GET', ApiPath.areacode, () => ok(data));
}

/**
 * Each call makes its own pair of mocks, so call counts never carry over between cases.
 */
function renderPicker(selected: Partial<AreaCodeEntry> & { country: string }) {
  const onItemClick = jest.fn();
  const cancleCallback = jest.fn();
  const view = render(
    <PhoneRegionVC
      itemSelected={selected}
      onItemClick={onItemClick}
      cancleCallback={cancleCallback}
    />,
  );
  return { onItemClick, cancleCallback, view };
}

/** Follows the picker's list request, so a test can wait until its outcome was handled. */
function followListRequest(): () => Promise<void> {
  // Must be in place before the picker is rendered, or its request would go unrecorded.
  const getData = jest.spyOn(HttpClient, 'getData');
  return async () => {
    await waitFor(() => expect(getData).toHaveBeenCalledTimes(1));
    // The mock keeps the promise that getData returned, so the test can wait for the very request
    // the picker is waiting for. Both outcomes are mapped to undefined, so a failed request does
    // not fail the test here.
    const sent = getData.mock.results[0].value as Promise<unknown>;
    // The picker handles the outcome first: it subscribed to the request before we did.
    await act(() =>
      sent.then(
        () => undefined,
        () => undefined,
      ),
    );
    getData.mockRestore();
  };
}

/**
 * A style may be a nested array, so it is flattened before its colour is read.
 */
const colourOf = (text: string): unknown =>
  StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('search field', () => {
  it('draws the typed text in a colour other than its box', () => {
    serve(REPLY_PUBLIC_FIRST);
    renderPicker({ country: '+86', countryName: '中国' });
    const style = StyleSheet.flatten(screen.getByTestId('phone-region-search-input').props.style);
    expect(style.color).not.toBe(style.backgroundColor);
    // Being different from the box is not enough on its own, so the common spellings of white are
    // ruled out as well.
    expect(['#fff', '#ffffff', 'white']).not.toContain(String(style.color).toLowerCase());
  });
});

describe('building the list', () => {
  it('keeps the reply order and puts "public" under "#" wherever it stands', () => {
    const first = buildAreaCodeList(REPLY_PUBLIC_FIRST);
    expect(first.letters).toEqual(['#', 'A', 'B']);
    expect(first.entries.map((e) => e.countryName)).toEqual([
      '中国',
      '中国香港',
      '阿根廷',
      '澳大利亚',
      '巴西',
    ]);
    // "public" comes last in this reply, and "#" stays last: it is renamed, not moved to the
    // front.
    const last = buildAreaCodeList({ A: { 阿根廷: '+54' }, public: { 中国: '+86' } });
    expect(last.letters).toEqual(['A', '#']);
    expect(last.entries.map((e) => e.key)).toEqual(['A', '#']);
  });

  it('counts headers above each entry and places rows by 45 × i + 28 × titleCount', () => {
    const { entries } = buildAreaCodeList({
      A: { a1: '1', a2: '2', a3: '3' },
      B: { b1: '4', b2: '5' },
      C: { c1: '6', c2: '7', c3: '8', c4: '9' },
    });
    // titleCount is the number of headers above a row. The first entry of a group does not count
    // its own header, so a1 has 0 while a2 has 1, and c1 has 2 for A and B.
    expect(entries.map((e) => e.titleCount)).toEqual([0, 1, 1, 1, 2, 2, 3, 3, 3]);
    expect(entries.map((e) => e.sectionStart)).toEqual(['A', '', '', 'B', '', 'C', '', '', '']);
    // Row 5 is c1: 45 × 5 + 28 × 2 = 225 + 56 = 281.
    expect(rowTop(5, entries[5])).toBe(281);
    expect(entries.every((e) => e.isNull === false)).toBe(true);
  });

  // A has no rows and so no header is drawn for it; b1 therefore keeps titleCount 0 although B is
  // the second letter.
  it('gives an empty group its letter but no entry and no header count', () => {
    const { entries, letters } = buildAreaCodeList({ A: {}, B: { b1: '+1' } });
    expect(letters).toEqual(['A', 'B']);
    expect(entries).toEqual([
      {
        country: '+1',
        countryName: 'b1',
        key: 'B',
        sectionStart: 'B',
        titleCount: 0,
        isNull: false,
      },
    ]);
  });

  // The shapes go wrong at different depths: the reply itself, a group that is a text, and a code
  // that is an object.
  it.each([null, 'text', [], { A: 'not a group' }, { A: { bad: { nested: 1 } } }])(
    'turns a malformed reply %p into an empty list without throwing',
    (data) => {
      expect(buildAreaCodeList(data).entries).toEqual([]);
    },
  );
});

describe('search', () => {
  const { entries } = buildAreaCodeList({
    A: { Albania: '+355', Angola: '+244' },
    B: { brazil: '+55' },
  });

  // Case is ignored on both sides: "ALB" finds "Albania" and "BRA" finds "brazil".
  it.each([
    ['ALB', ['Albania']],
    ['BRA', ['brazil']],
    ['an', ['Albania', 'Angola']],
  ])('ignores case: %p finds %p', (text, names) => {
    expect(searchAreaCodes(entries, text, null)?.map((e) => e.countryName)).toEqual(names);
  });

  // null stands for "no search result". A text without matches hands back the earlier result, the
  // same object, while an empty text or an empty list drops it.
  it('keeps the earlier result when nothing matches, and clears on an empty text', () => {
    const earlier = searchAreaCodes(entries, 'an', null);
    expect(searchAreaCodes(entries, 'zzz', earlier)).toBe(earlier);
    expect(searchAreaCodes(entries, 'zzz', null)).toBeNull();
    expect(searchAreaCodes(entries, '', earlier)).toBeNull();
    expect(searchAreaCodes([], 'an', earlier)).toBeNull();
  });

  it('does not search the dialling code', () => {
    // "355" is the code of Albania, so a search that looked at codes would find it.
    expect(searchAreaCodes(entries, '355', null)).toBeNull();
  });
});

describe('PhoneRegionVC', () => {
  afterEach(async () => {
    // The I18n instance is shared by the cases, so one that switches to English must not pass it
    // on to the next.
    await act(() => I18n.changeLanguage('zh'));
  });

  it('asks in the interface language and shows the names of the reply', async () => {
    await act(() => I18n.changeLanguage('en'));
    serve({ C: { China: '+86' } });
    renderPicker({ country: '+86', countryName: 'China' });
    expect(await screen.findByText('China +86')).toBeTruthy();
    // The language travels in the query, and the names are shown as the reply gives them.
    expect(server().requestsTo(ApiPath.areacode)[0].query).toEqual({ language: 'en' });
    expect(screen.getByText('选择国家和地区')).toBeTruthy();
    expect(screen.getByPlaceholderText('搜索')).toBeTruthy();
  });

  it('draws group headers, the letter bar and the selection by name', async () => {
    // Adds a second entry with the code +86, so that selecting by name can be told from selecting
    // by code.
    serve({ ...REPLY_PUBLIC_FIRST, Z: { 中国台湾: '+86' } });
    renderPicker({ country: '+86', countryName: '中国' });
    await screen.findByText('中国 +86');
    expect(screen.getByTestId('letter-#')).toBeTruthy();
    expect(screen.getByTestId('letter-B')).toBeTruthy();
    // The group header and the letter bar both read "A".
    expect(screen.getAllByText('A')).toHaveLength(2);
    expect(colourOf('中国 +86')).toBe(SELECTED_COLOR);
    // Same code, other name: not selected in the full list.
    expect(colourOf('中国台湾 +86')).not.toBe(SELECTED_COLOR);
  });

  it('jumps to a letter exactly by the computed position and ignores empty groups', async () => {
    // The empty group E stands between B and C on purpose: counting a header for it would shift C
    // from 281 to 309.
    serve({
      A: { a1: '1', a2: '2', a3: '3' },
      B: { b1: '4', b2: '5' },
      E: {},
      C: { c1: '6', c2: '7', c3: '8', c4: '9' },
    });
    renderPicker({ country: '1' });
    await screen.findByText('a1 1');
    // The spy goes on the mounted list's own method, so the offset is checked without any real
    // layout.
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scroll = jest.spyOn(list, 'scrollToOffset');
    fireEvent.press(screen.getByTestId('letter-C'));
    expect(scroll).toHaveBeenCalledWith({ offset: 281, animated: true });
    // Forgets the jump to C, so the next check concerns the empty group alone.
    scroll.mockClear();
    fireEvent.press(screen.getByTestId('letter-E'));
    expect(scroll).not.toHaveBeenCalled();
  });

  it('searches, hides "#" entries, marks every code match and restores the full list', async () => {
    // Both "中国" and "中国台湾" contain the searched text, but the first comes from "public" and must
    // not appear among the results.
    serve({ public: { 中国: '+86' }, Z: { 中国台湾: '+86', 中非: '+236' } });
    renderPicker({ country: '+86', countryName: '中国' });
    await screen.findByText('中国 +86');
    const input = screen.getByTestId('phone-region-search-input');
    fireEvent.changeText(input, '中国');
    expect(screen.getByTestId('phone-region-search')).toBeTruthy();
    expect(screen.queryByText('中国 +86')).toBeNull();
    // In search results the code alone marks a row as selected, whereas the full list compares
    // names as well.
    expect(colourOf('中国台湾 +86')).toBe(SELECTED_COLOR);
    expect(screen.queryByTestId('letter-Z')).toBeNull();
    // Nothing matches this text, so the previous results stay on screen.
    fireEvent.changeText(input, 'nothing');
    expect(screen.getByText('中国台湾 +86')).toBeTruthy();
    // Clearing the field ends the search: the "#" entries and the letter bar come back.
    fireEvent.changeText(input, '');
    expect(screen.getByText('中国 +86')).toBeTruthy();
    expect(screen.getByTestId('letter-Z')).toBeTruthy();
  });

  it('calls the selection handler and then the close handler on a choice', async () => {
    serve(REPLY_PUBLIC_FIRST);
    const { onItemClick, cancleCallback } = renderPicker({ country: '+86' });
    // Two separate mocks do not show which ran first, so both write into one array.
    const order: string[] = [];
    onItemClick.mockImplementation(() => order.push('pick'));
    cancleCallback.mockImplementation(() => order.push('close'));
    fireEvent.press(await screen.findByText('巴西 +55'));
    expect(onItemClick).toHaveBeenCalledWith(
      expect.objectContaining({ country: '+55', countryName: '巴西', key: 'B' }),
    );
    expect(order).toEqual(['pick', 'close']);
  });

  // The list is not awaited: closing has to work before the reply has arrived.
  it('closes without a choice from the dimmed band', () => {
    serve(REPLY_PUBLIC_FIRST);
    const { onItemClick, cancleCallback } = renderPicker({ country: '+86' });
    fireEvent.press(screen.getByTestId('phone-region-cancel'));
    expect(cancleCallback).toHaveBeenCalledTimes(1);
    expect(onItemClick).not.toHaveBeenCalled();
  });

  // Each row carries a function, so the server is set up inside the test and not while the table
  // is built.
  it.each([
    ['a code other than 200', () => server().route('GET', ApiPath.areacode, () => fail(500, 'x'))],
    ['an HTTP error', () => server().script('GET', ApiPath.areacode, { status: 502 })],
    ['a body that is not JSON', () => server().script('GET', ApiPath.areacode, { reply: 'oops' })],
  ])('stays empty on %s', async (_name, arrange) => {
    arrange();
    const log = jest.spyOn(Logger, 'log');
    const handled = followListRequest();
    renderPicker({ country: '+86' });
    await waitFor(() => expect(server().requestsTo(ApiPath.areacode)).toHaveLength(1));
    // Waits until the failure was handled; otherwise the list would look empty simply because no
    // answer had come yet.
    await handled();
    // Every dialling code in these replies begins with "+", so no such text means no rows.
    expect(screen.queryAllByText(/\+/)).toHaveLength(0);
    expect(screen.getByText('选择国家和地区')).toBeTruthy();
    log.mockRestore();
  });

  it('logs a failed request', async () => {
    server().script('GET', ApiPath.areacode, { status: 502 });
    const log = jest.spyOn(Logger, 'log');
    renderPicker({ country: '+86' });
    // The log entry is written after the request has failed, some time after rendering, so the
    // check is repeated until it holds.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('PhoneRegionVC areacode failed', expect.anything()),
    );
    log.mockRestore();
  });

  it('ignores a reply that arrives after the picker closed', async () => {
    server().route('GET', ApiPath.areacode, () => ok(REPLY_PUBLIC_FIRST));
    // The delay of 100 ms keeps the reply back long enough for the picker to be unmounted first.
    server().script('GET', ApiPath.areacode, { delayMs: 100 });
    const error = jest.spyOn(console, 'error');
    const handled = followListRequest();
    const { view } = renderPicker({ country: '+86' });
    // Unmounts only once the request has reached the server, so a reply really is on its way to a
    // closed picker.
    await waitFor(() => expect(server().requestsTo(ApiPath.areacode)).toHaveLength(1));
    view.unmount();
    await handled();
    // An error raised by handling the late reply would be reported through console.error.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
