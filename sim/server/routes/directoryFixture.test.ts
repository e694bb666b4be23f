/*
 * Checks the directory data twice: first the seed as built, for size, depth and distinct ids, then
 * the answers that client calls get from the simulated server. The later tests sign in first,
 * because the account decides which company's records a search can reach.
 */
import { ConferenceApi } from '../../../business/meeting/ConferenceApi';
import { UserAction } from '../../../business/core/UserAction';
import { signInAs, simServerForFile } from '../testing';
import { DIRECTORY_PEOPLE, directorySeed, LARGE_DEPARTMENT } from './directoryFixture';

const server = simServerForFile();

describe('the simulated company directory', () => {
  const seed = directorySeed();

  it('is a tree several levels deep with thousands of people and distinct ids', () => {
    const parentOf = new Map(seed.departments.map((d) => [d.id, d.parent_id]));
    // Counts steps up to the root, 0: a department under a top-level one has depth 2. An unknown
    // parent counts as the root, which ends the recursion.
    const depth = (id: number): number => (id === 0 ? 0 : 1 + depth(parentOf.get(id) ?? 0));
    expect(Math.max(...seed.departments.map((d) => depth(d.id)))).toBeGreaterThanOrEqual(3);
    expect(seed.users.length).toBeGreaterThan(3000);
    expect(seed.users.filter((u) => u.department_id === LARGE_DEPARTMENT.id)).toHaveLength(
      LARGE_DEPARTMENT.people,
    );
    // People and terminals are pooled because their ids must not collide with each other either.
    const ids = [...seed.users, ...seed.terminals].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(seed.users.map((u) => u.user_id)).size).toBe(seed.users.length);
    // some of each state
    expect(seed.users.some((u) => u.online_status === 0)).toBe(true);
    expect(seed.terminals.some((t) => t.device_type === 0)).toBe(true);
  });

  it('answers levels and searches with the same records', async () => {
    await signInAs(server(), 'zhang');
    const research = await ConferenceApi.getAllData(1);
    const callee = research.user.find((u: any) => u.user_id === DIRECTORY_PEOPLE.callee.user_id);
    expect(callee).toMatchObject({
      nickname: '周航',
      online_status: 1,
      meeting_number: '60012345680',
    });
    const found = await UserAction.searchUser('周航');
    // Full equality with the level's record, so a field that differs between search and level
    // fails here.
    expect(found.user).toEqual([callee]);

    const client = await ConferenceApi.getAllData(11);
    // The device list must match exactly, while the people below need only include the one named.
    expect(client.device).toEqual([
      expect.objectContaining({
        sn: 'QKT20240003',
        device_model: 'QK-T5',
        meeting_number: { meeting_number: '80000000003' },
      }),
    ]);
    expect(client.user).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          nickname: '陈思远',
          is_bind_device: 1,
          device_meeting_number: '80000000003',
        }),
      ]),
    );
    const sales = await ConferenceApi.getAllData(LARGE_DEPARTMENT.id);
    expect(sales.user).toHaveLength(LARGE_DEPARTMENT.people);
  });

  it('finds nobody for a user of another company', async () => {
    await signInAs(server(), 'li');
    // The text would match 周航 in the seeded company, so the empty result comes from the account.
    await expect(UserAction.searchUser('周')).resolves.toEqual({ user: [], device: [] });
  });
});
