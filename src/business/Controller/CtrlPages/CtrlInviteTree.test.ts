/*
 * Checks how the terminal's flat organisation list becomes a tree, and how that tree is walked for
 * people, departments, search, selection and breadcrumb. Cases on the simulated organisation build
 * the tree with buildOrgTree and hand it to ergodicData, which fills an array given by the caller
 * and returns the department nodes; removenull then drops the empty records that people left.
 * Other cases use small hand-written lists whose ids, parents and mids each hit one edge. The
 * functions take their input as arguments, so no case depends on an earlier one; the one log spy
 * is restored by the case that sets it.
 */
import Logger from '../../../../common/Logger';
import { defaultOrg } from '../../../../sim/terminal/TerminalOrg';
import {
  breadcrumbTarget,
  buildOrgTree,
  ergodicData,
  findAllPersonList,
  findPersonList,
  getparents,
  getTreeList,
  handleClose,
  OFFLINE,
  ONLINE,
  orgEntriesOf,
  orderPeople,
  readNodes,
  removenull,
  searchPeople,
  selectAll,
  type OrgEntry,
  type OrgPerson,
} from './CtrlInviteTree';

const TERMINAL = '一号会议室';
const org = () => defaultOrg(TERMINAL);
/**
 * People show by nickname; departments, which have none here, fall back to their name, so one
 * helper reads both kinds of entry.
 */
const names = (people: OrgEntry[]) => people.map((p) => p.nickname ?? p.name);

/**
 * The people array handed to ergodicData is thrown away, as only the returned nodes matter here.
 * removenull has to come after it, because the walk leaves an empty record in place of each
 * person.
 */
const departmentTree = () => {
  const tree = buildOrgTree(org(), TERMINAL);
  return removenull(ergodicData(tree, [], ''));
};

describe('building the tree', () => {
  // The single company under the root comes from buildOrgTree cutting the root's subtrees to the
  // first one. The terminal is taken out of the list before the tree is built.
  it('keeps one top node: the root with its first subtree, without the terminal', () => {
    const [top, ...rest] = buildOrgTree(org(), TERMINAL);
    expect(rest).toEqual([]);
    expect(top.name).toBe('总部');
    expect(names(top.children!)).toEqual(['星河科技']);
    const company = top.children![0];
    expect(names(company.children!)).toEqual(['研发部', '市场部']);
  });

  // The third column is the terminal's name; an empty one switches the search for the terminal
  // off. The last column is the id of the expected top node, where undefined stands for an empty
  // tree.
  it.each<[string, OrgEntry[], string, unknown]>([
    ['the last entry without parent is the root', [{ id: 1 }, { id: 2, parentId: null }], '', 2],
    ['a number and its text match', [{ id: 1 }, { id: 3, parentId: '1' }], '', 1],
    ['no root gives an empty tree', [{ id: 1, parentId: 5 }], '', undefined],
    ['not a list gives an empty tree', 'junk' as never, '', undefined],
    ['a person without a parent is no root', [{ id: 1 }, { id: 9, type: 2 }], '', 1],
    ['entries that are no records are passed over', [null, { id: 1 }] as never, '', 1],
  ])('%s', (_, list, self, rootId) => {
    expect(buildOrgTree(list, self).map((top) => top.id)).toStrictEqual(
      rootId === undefined ? [] : [rootId],
    );
  });

  // Both people carry the nickname T. The search keeps overwriting the found index, so index 2
  // wins and id 3 goes while id 2 stays.
  it('takes out only the last entry of the terminal, and none when it is not listed', () => {
    const list: OrgEntry[] = [
      { id: 1 },
      { id: 2, parentId: 1, type: 2, nickname: 'T' },
      { id: 3, parentId: 1, type: 2, nickname: 'T' },
    ];
    // getTreeList knows nothing of the terminal, so both entries appear here; the removal belongs
    // to buildOrgTree.
    expect(getTreeList(list, 1).map((e) => e.id)).toEqual([2, 3]);
    expect(buildOrgTree(list, 'T')[0].children).toEqual([
      { id: 2, parentId: 1, type: 2, nickname: 'T' },
    ]);
    // No entry is taken out for X. The length is still 1 because the root keeps just its first
    // subtree.
    expect(buildOrgTree(list, 'X')[0].children).toHaveLength(1);
    // The terminal as the list's first entry.
    expect(buildOrgTree([list[1], list[0]], 'T')[0].children).toEqual([]);
  });

  // In the cycle, entry 2 lies under 1 and entry 1 under 2, so the build would recurse without end
  // but for its depth limit. The top level holds one entry, since 2 alone names 1 as its parent.
  it('gives people without children no children list, and survives a cycle', () => {
    const [person] = getTreeList([{ id: 7, parentId: 1, type: 2 }], 1);
    expect(person).not.toHaveProperty('children');
    expect(
      getTreeList(
        [
          { id: 1, parentId: 2 },
          { id: 2, parentId: 1 },
        ],
        1,
      ),
    ).toHaveLength(1);
  });

  // A person gets a children list only when something lies under it: 3 has one because of 4, while
  // 4 has none. The entry without an id cannot be anyone's parent, so its list is empty.
  it('gives departments, even empty ones, and entries without an id a children list', () => {
    expect(
      getTreeList(
        [
          { id: 2, parentId: 1, type: 1 },
          { parentId: 1, type: 1 },
          { id: 3, parentId: 1, type: 2 },
          { id: 4, parentId: 3, type: 2 },
        ],
        1,
      ),
    ).toEqual([
      { id: 2, parentId: 1, type: 1, children: [] },
      { parentId: 1, type: 1, children: [] },
      { id: 3, parentId: 1, type: 2, children: [{ id: 4, parentId: 3, type: 2 }] },
    ]);
  });
});

describe('reading the list', () => {
  // The nickname 7 becomes text and the name record reads as none, but mid stays the number 3: it
  // is checked for being readable, not converted. toEqual ignores the undefined device key that
  // the mapping adds.
  it('keeps records only, with their shown texts as texts', () => {
    expect(
      orgEntriesOf([null, { id: 1, nickname: 7, name: { x: 1 }, status_desc: '在线', mid: 3 }]),
    ).toEqual([{ id: 1, nickname: '7', name: undefined, status_desc: '在线', mid: 3 }]);
  });

  // Null and undefined count as absent, and a number can be read as text, so entry 4 is kept with
  // all three kinds.
  it('drops an entry whose invitation fields are no text, naming the field in the log', () => {
    const warn = jest.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    try {
      const read = orgEntriesOf([
        { id: 1, mid: { x: 1 } },
        { id: 2, avatar: true },
        { id: 3, meeting_number: [] },
        { id: 4, mid: null, avatar: undefined, meeting_number: 80000000001 },
        7,
      ]);
      expect(read.map((e) => e.id)).toEqual([4]);
      // The count of non-records is logged first although the 7 stands last in the list, because
      // the whole list is sifted for records before any field is checked.
      expect(warn.mock.calls).toEqual([
        ['CtrlInviteTree: dropped entries that are not records', 1],
        ['CtrlInviteTree: dropped an entry with an unreadable', 'mid'],
        ['CtrlInviteTree: dropped an entry with an unreadable', 'avatar'],
        ['CtrlInviteTree: dropped an entry with an unreadable', 'meeting_number'],
      ]);
      // Clears the four recorded calls, so that the check below sees just the calls made for the
      // readable entry.
      warn.mockClear();
      orgEntriesOf([{ id: 5, mid: '5' }]);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silenced log.
      warn.mockRestore();
    }
  });

  // selectAll compares status_desc with ONLINE by strict equality, so a changed text here would
  // leave select-all with nobody.
  it('shows the status texts "在线" and "离线"', () => {
    expect([ONLINE, OFFLINE]).toEqual(['在线', '离线']);
  });
});

describe('entries under a parent', () => {
  // Entries 1 and 2 are grouped under the texts "undefined" and "null". The build returns early
  // for a missing id, or asking for no parent would find them.
  it('has none under no parent, whatever the entries without a parent are', () => {
    const list = [{ id: 1 }, { id: 2, parentId: null }, { id: 3, parentId: 1 }];
    expect(getTreeList(list, undefined)).toEqual([]);
    expect(getTreeList(list, null)).toEqual([]);
    expect(getTreeList(list, 1).map((e) => e.id)).toEqual([3]);
  });
});

describe('walking the tree', () => {
  // The department is the name of the nearest node above the person. The order is that of the
  // depth-first walk: the people of 前端组 come before those of 研发部, which contains it.
  it('collects people with their department and leaves departments with title and key', () => {
    const people: OrgPerson[] = [];
    const walked = ergodicData(buildOrgTree(org(), TERMINAL), people, '');
    expect(walked[0]).toMatchObject({ title: '总部', key: 1 });
    expect(people.map((p) => [p.nickname, p.department])).toEqual([
      ['陈静', '前端组'],
      ['刘洋', '前端组'],
      ['林晓', '研发部'],
      ['王芳', '研发部'],
      ['赵敏', '市场部'],
      ['孙磊', '市场部'],
    ]);
  });

  // The signed-in member, mid 5, is left out of the people. The empty department name passed in
  // applies to the top level only; below it the node's own name D takes over.
  it('walks `nodes` when a department carries them, and skips the signed-in member', () => {
    const people: OrgPerson[] = [];
    ergodicData(
      [
        {
          id: 1,
          name: 'D',
          nodes: [
            { nodeType: '2', mid: 5 },
            { nodeType: '2', mid: 6 },
          ],
        },
      ],
      people,
      '',
      5,
    );
    expect(people).toEqual([{ nodeType: '2', mid: 6, department: 'D' }]);
  });

  // A missing own mid matches nobody, not even a person whose mid is missing too, so both a and b
  // are collected. The second walk appends to the same array.
  it('passes over entries that are no records, and collects people without a mid or a department', () => {
    const people: OrgPerson[] = [];
    const walked = ergodicData(
      [null, 'x', [1], { nodeType: '2', nickname: 'a' }] as never,
      people,
      undefined,
      undefined,
    );
    // The three non-records leave no trace, while the person leaves an empty record.
    expect(walked).toEqual([{}]);
    ergodicData(
      [{ id: 1, name: 'D', nodes: [{ nodeType: '2', mid: null, nickname: 'b' }] }],
      people,
      '',
      null,
    );
    expect(people).toEqual([
      { nodeType: '2', nickname: 'a', department: '' },
      { nodeType: '2', mid: null, nickname: 'b', department: 'D' },
    ]);
    const tree = [
      { id: 1, nodes: [null, 'x', { id: 2, name: 'D2', nodes: [{ nodeType: '2', mid: 9 }] }] },
    ];
    // The null and the text beside D2 are filtered out on the way down, so the search reaches id 2
    // without reading fields of a non-record.
    expect(findPersonList(2, tree as never)).toEqual([{ nodeType: '2', mid: 9, department: 'D2' }]);
    expect(findAllPersonList([{ nodeType: '2', mid: 8 }])).toEqual([
      { nodeType: '2', mid: 8, department: '' },
    ]);
  });

  // Both lists are set because the walks differ: findPersonList and ergodicData prefer nodes,
  // while readNodes follows children alone.
  it('walks a tree that holds itself no deeper than 64 levels', () => {
    const loop: OrgEntry = { id: 1, name: 'L', nodes: [] };
    loop.nodes!.push(loop, { nodeType: '2', mid: 3 });
    loop.children = loop.nodes;
    expect(findPersonList(2, [loop])).toEqual([]);
    // The top node, then the node and the person on each of 64 levels.
    expect(readNodes([loop])).toHaveLength(129);
    const people: OrgPerson[] = [];
    ergodicData([loop], people, '');
    // The top level holds no person, and each of the levels 1 to 64 adds one.
    expect(people).toHaveLength(64);
  });

  it('leaves nodes without children as they are', () => {
    const nodes: OrgEntry[] = [
      { id: 1 },
      { id: 2, children: [] },
      { id: 3, children: 'x' as never },
    ];
    expect(removenull(nodes)).toEqual(nodes);
  });

  // The order is depth-first with parents first, so 前端组 follows 研发部 directly and comes before 市场部.
  it('removes the empty records that people left, at every depth', () => {
    const tree = departmentTree();
    const flat = readNodes(tree);
    expect(flat.every((n) => Object.keys(n).length > 0)).toBe(true);
    expect(flat.map((n) => n.name)).toEqual(['总部', '星河科技', '研发部', '前端组', '市场部']);
  });

  it('orders people by status and drops mid 0', () => {
    const tree = buildOrgTree(
      [...org(), { id: 200, parentId: 3, nodeType: '2', type: 2, mid: 0 }],
      TERMINAL,
    );
    const all = findAllPersonList(tree);
    // The added person with mid 0 would show as an undefined name at the end of its department if
    // it were kept.
    expect(names(all)).toEqual(['刘洋', '林晓', '赵敏', '陈静', '王芳', '孙磊']);
    // People without a mid stay; a tie keeps the list's order.
    const kept = orderPeople([
      { department: '', nickname: 'a', status: 2 },
      { department: '', nickname: 'b', mid: null, status: 1 },
      { department: '', nickname: 'c', mid: '', status: 1 },
      { department: '', nickname: 'd', mid: '0', status: 1 },
      { department: '', nickname: 'e', mid: 7, status: 1 },
    ]);
    // Null and empty text both turn into 0 as numbers, so orderPeople exempts them by name; the
    // text "0" is dropped like the number. Status 2 puts a last.
    expect(names(kept)).toEqual(['b', 'c', 'e', 'a']);
  });

  // Department 3 includes the people of its sub-department 5. The key "4" is text and still finds
  // the number id, since ids are compared as texts.
  it.each([
    [3, ['刘洋', '林晓', '陈静', '王芳']],
    [5, ['刘洋', '陈静']],
    ['4', ['赵敏', '孙磊']],
    [999, []],
  ])('department %p has %p', (key, expected) => {
    expect(names(findPersonList(key, buildOrgTree(org(), TERMINAL)))).toEqual(expected);
  });
});

describe('choosing people', () => {
  // Built once and shared by the cases below, which works because the functions they call return
  // new lists and leave this one as it is.
  const people = findAllPersonList(buildOrgTree(org(), TERMINAL));

  it.each([
    ['林', ['林晓']],
    ['晓', ['林晓']],
    ['x', []],
  ])('search %p', (text, expected) => {
    expect(names(searchPeople(text, people))).toEqual(expected);
  });

  it('select-all chooses the online people, and clears a full choice', () => {
    const all = selectAll(false, people);
    expect(all.checked).toBe(true);
    expect(names(all.selectList)).toEqual(['刘洋', '林晓', '赵敏']);
    expect(all.selectedRowKeys).toEqual([104, 101, 105]);
    expect(selectAll(true, people)).toEqual({
      checked: false,
      selectedRowKeys: [],
      selectList: [],
    });
  });

  // The first person stands at both ends of the list; matching by mid removes both entries and
  // leaves ids 101 and 105.
  it('closing a tag takes off every entry of that member', () => {
    const { selectList } = selectAll(false, people);
    const twice = [...selectList, selectList[0]];
    expect(handleClose(twice, selectList[0])).toEqual({
      selectList: selectList.slice(1),
      selectedRowKeys: [101, 105],
    });
  });
});

describe('breadcrumb', () => {
  // The path is gathered upwards from the department through parentId, each name being put in
  // front. An unknown id such as 42 gives no starting node and so an empty path.
  it.each([
    [5, ['总部', '星河科技', '研发部', '前端组']],
    [2, ['总部', '星河科技']],
    [1, ['总部']],
    [42, []],
  ])('department %p', (id, path) => {
    expect(getparents(id, departmentTree())).toEqual(path);
  });

  // Parent 77 is not found, which ends the climb but keeps the names gathered so far. Both
  // departments are called A, and the search from the end of the flattened tree meets id 4 first.
  it('stops at a parent outside the tree, and a name leads to its last department', () => {
    const tree: OrgEntry[] = [
      { id: 3, parentId: 77, name: 'A', children: [{ id: 4, parentId: 3, name: 'A' }] },
    ];
    expect(getparents(4, tree)).toEqual(['A', 'A']);
    expect(breadcrumbTarget('A', tree)).toBe(4);
    expect(breadcrumbTarget('研发部', departmentTree())).toBe(3);
    expect(breadcrumbTarget('无', departmentTree())).toBeUndefined();
  });

  // Flattened, the tree reads 1, 2, 1. Looking up parent 1 from the end finds the second, nameless
  // entry, so the path starts with an empty text and not with A.
  it('follows the last department of an id, and shows a nameless one as empty', () => {
    const tree: OrgEntry[] = [
      { id: 1, name: 'A', children: [{ id: 2, parentId: 1, name: 'B' }] },
      { id: 1, children: [] },
    ];
    expect(getparents(2, tree)).toEqual(['', 'B']);
  });
});
