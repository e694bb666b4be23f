/*
 * Pins what subscribers of the shared watchers may rely on: the start values, the replay of a
 * current value, and synchronous delivery in subscription order. The watchers are module-wide, so
 * a value published in one test is still there in the next; the start values are therefore checked
 * first.
 */
import { watchers } from './watchers';

describe('watchers', () => {
  it.each([
    ['configWatcher', {}],
    ['privateWatcher', 0],
    ['watermarkValWatcher', 0],
    ['voteNumberWatcher', 0],
    ['isCallingWatcher', false],
    ['CallUserId', null],
  ] as const)('%s starts with %p', (name, initial) => {
    expect(watchers[name].getValue()).toEqual(initial);
  });

  it('a late subscriber to a value subject gets the current value at once, then each new one', () => {
    watchers.configWatcher.next({ client_contacts: 0 });
    const seen: unknown[] = [];
    const sub = watchers.configWatcher.subscribe((v) => seen.push(v));
    watchers.configWatcher.next({ client_contacts: 1 });
    sub.unsubscribe();
    // Published after the unsubscribe, so it changes the current value but never reaches seen.
    watchers.configWatcher.next({ client_contacts: 2 });
    expect(seen).toEqual([{ client_contacts: 0 }, { client_contacts: 1 }]);
    expect(watchers.configWatcher.getValue()).toEqual({ client_contacts: 2 });
  });

  it('a plain subject gives a subscriber only later values', () => {
    watchers.addressAddWatcher.next({ user_id: 'early' });
    const seen: unknown[] = [];
    const sub = watchers.addressAddWatcher.subscribe((v) => seen.push(v));
    watchers.addressAddWatcher.next({ user_id: 'late' });
    sub.unsubscribe();
    expect(seen).toEqual([{ user_id: 'late' }]);
  });

  it('calls subscribers synchronously, in subscription order', () => {
    const order: string[] = [];
    const a = watchers.isCallingWatcher.subscribe((v) => order.push(`a:${v}`));
    const b = watchers.isCallingWatcher.subscribe((v) => order.push(`b:${v}`));
    // Each subscription has already delivered the current value, false, so those two entries are
    // cleared before the order of the next one is recorded.
    order.length = 0;
    watchers.isCallingWatcher.next(true);
    order.push('after');
    a.unsubscribe();
    b.unsubscribe();
    expect(order).toEqual(['a:true', 'b:true', 'after']);
  });
});
