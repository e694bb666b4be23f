import { Logger } from '../../common/Logger';
import { SortNum } from './WindowKinds';
import {
  checkDiff,
  checkIsAllInWindow,
  checkIsEqual,
  collectiveArr,
  differentArr,
  sortModel,
  type ListedWindow,
} from './WindowLists';

// A window as the list rules read it; two are equal when their ids are.
class Win implements ListedWindow {
  constructor(
    readonly id: unknown,
    readonly nickName = `w${String(id)}`,
    readonly sortNum = 0,
    readonly video = true,
    readonly audio = true,
  ) {}
  getID = () => this.id;
  getSortNum = () => this.sortNum;
  getNickName = () => this.nickName;
  getTVideoTracked = () => this.video;
  getAudioEnable = () => this.audio;
  isEqual = (other: Win) => other !== undefined && other.id === this.id;
}

const ids = (list: Win[]) => list.map((w) => w.id);

describe('sortModel', () => {
  it.each([
    ['by kind first', new Win(1, 'b', 1), new Win(2, 'a', 3), -2],
    [
      'by kind, a multi-stream window among them',
      new Win(1, 'a', SortNum.multi),
      new Win(2, 'b', 1),
      4,
    ],
    ['not by name within another kind', new Win(1, 'b', 2), new Win(2, 'a', 2), 0],
    [
      'by name among multi-stream windows',
      new Win(1, 'a', SortNum.multi),
      new Win(2, 'b', SortNum.multi),
      -1,
    ],
    ['by name, ignoring case', new Win(1, 'b', SortNum.multi), new Win(2, 'A', SortNum.multi), 1],
    ['equal names', new Win(1, 'Ab', SortNum.multi), new Win(2, 'aB', SortNum.multi), 0],
  ])('orders %s', (_name, a, b, order) => {
    expect(sortModel(a, b)).toBe(order);
  });
});

describe('window lists', () => {
  it('hold the same windows in any order, id by id', () => {
    expect(checkIsAllInWindow([new Win(2), new Win(1)], [new Win(1), new Win(2)])).toBe(true);
    expect(checkIsAllInWindow([new Win(1), new Win(23)], [new Win(12), new Win(3)])).toBe(false);
    expect(checkIsAllInWindow([new Win(1)], [new Win(1), new Win(1)])).toBe(false);
  });

  it.each([
    ['the same windows in the same state', [new Win(1), new Win(2)], true],
    ['one window more', [new Win(1), new Win(2), new Win(3)], false],
    ['another order', [new Win(2), new Win(1)], false],
    ['another kind', [new Win(1, 'w1', 4), new Win(2)], false],
    ['a video track ended', [new Win(1, 'w1', 0, false), new Win(2)], false],
    ['the sound off', [new Win(1), new Win(2, 'w2', 0, true, false)], false],
  ])('are equal with %s: %p', (_name, next, equal) => {
    expect(checkIsEqual([new Win(1), new Win(2)], next)).toBe(equal);
  });

  it('a shorter list is never equal, even where it matches', () => {
    expect(checkIsEqual([new Win(1)], [new Win(1), new Win(2)])).toBe(false);
  });
});

describe('checkDiff', () => {
  it('gives the windows whose state changed when the same windows stand in the same places', () => {
    const old = [new Win(1), new Win(2), new Win(3)];
    const next = [new Win(1), new Win(2, 'w2', 0, false), new Win(3, 'w3', 0, true, false)];
    const diff = checkDiff(old, next);
    expect(diff.res).toBe(true);
    expect(ids(diff.arr)).toEqual([2, 3]);
  });

  it.each([
    ['one window more', [new Win(1), new Win(2), new Win(3)]],
    ['one window less', [new Win(1)]],
    ['one window replaced', [new Win(1), new Win(9)]],
  ])('fails with %s', (_name, next) => {
    expect(checkDiff([new Win(1), new Win(2)], next)).toEqual({ res: false, arr: [] });
  });

  it('logs both lists by name, kind and id', () => {
    const log = jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
    try {
      checkDiff([new Win(1, '甲', 2)], [new Win('b', '乙', 5)]);
      expect(log).toHaveBeenCalledWith(
        'checkDiff old:',
        '[{"name":"甲","sortNum":2,"id":1}]',
        'new:',
        '[{"name":"乙","sortNum":5,"id":"b"}]',
      );
    } finally {
      log.mockRestore();
    }
  });
});

describe('collectiveArr and differentArr', () => {
  const a = [new Win(1), new Win(2), new Win(3)];
  const b = [new Win('2'), new Win(4)];

  it('the shared windows come from the shorter list, ids compared as text', () => {
    expect(collectiveArr(a, b)).toEqual([b[0]]);
    expect(collectiveArr(b, a)).toEqual([b[0]]);
    expect(collectiveArr([], a)).toEqual([]);
    expect(collectiveArr(a, [])).toEqual([]);
  });

  it('the other windows come from the longer list', () => {
    expect(ids(differentArr(a, b))).toEqual([1, 3]);
    expect(ids(differentArr(b, a))).toEqual([1, 3]);
    expect(ids(differentArr([new Win(1)], [new Win(1), new Win(5)]))).toEqual([5]);
    expect(ids(differentArr([], b))).toEqual(['2', 4]);
    expect(ids(differentArr(b, []))).toEqual(['2', 4]);
  });
});
