import { Logger } from '../../common/Logger';
import { SortNum } from './WindowKinds';

/** What the list rules read of a window. */
export interface ListedWindow {
  nickName: string;
  getID(): unknown;
  getSortNum(): number;
  getNickName(): string;
  getTVideoTracked(): boolean;
  getAudioEnable(): boolean;
  // Each kind of window compares with its own kind.
  isEqual(other: any): boolean;
}

export function sortModel<W extends ListedWindow>(a: W, b: W): number {
  const d = a.getSortNum() - b.getSortNum();
  if (d !== 0 || a.getSortNum() !== SortNum.multi) return d;
  const an = a.getNickName().toLowerCase();
  const bn = b.getNickName().toLowerCase();
  return an < bn ? -1 : an > bn ? 1 : 0;
}

function idKey(list: ListedWindow[]): string {
  return list
    .map((w) => String(w.getID()))
    .sort()
    .join('-');
}

export function checkIsAllInWindow<W extends ListedWindow>(a: W[], b: W[]): boolean {
  return idKey(a) === idKey(b);
}

function sameState(a: ListedWindow, b: ListedWindow): boolean {
  return (
    a.getSortNum() === b.getSortNum() &&
    a.getTVideoTracked() === b.getTVideoTracked() &&
    a.getAudioEnable() === b.getAudioEnable()
  );
}

export function checkIsEqual<W extends ListedWindow>(a: W[], b: W[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((w, i) => w.isEqual(b[i]) && sameState(w, b[i]));
}

export function checkDiff<W extends ListedWindow>(old: W[], next: W[]): { res: boolean; arr: W[] } {
  const describe = (list: W[]) =>
    JSON.stringify(list.map((w) => ({ name: w.nickName, sortNum: w.getSortNum(), id: w.getID() })));
  Logger.log('checkDiff old:', describe(old), 'new:', describe(next));
  if (old.length !== next.length || old.some((w, i) => !w.isEqual(next[i]))) {
    return { res: false, arr: [] };
  }
  return { res: true, arr: next.filter((w, i) => !sameState(old[i], w)) };
}

export function collectiveArr<W extends ListedWindow>(a: W[], b: W[]): W[] {
  const [shorter, other] = a.length <= b.length ? [a, b] : [b, a];
  const ids = new Set(other.map((w) => String(w.getID())));
  return shorter.filter((w) => ids.has(String(w.getID())));
}

export function differentArr<W extends ListedWindow>(a: W[], b: W[]): W[] {
  const [longer, other] = a.length > b.length ? [a, b] : [b, a];
  const ids = new Set(other.map((w) => String(w.getID())));
  return longer.filter((w) => !ids.has(String(w.getID())));
}
