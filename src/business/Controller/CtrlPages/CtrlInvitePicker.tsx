/*
 * Loads the terminal's user list and lets people be chosen from it by department, by search or by
 * select-all. On mount the reply is turned into a tree with people, a tree of departments and a
 * flat list for searching. The isshow flag then decides whether the department tree or a member
 * list is drawn, and a search from the tree borrows the same member list. Whichever way the choice
 * changes, it ends up in selectList, and componentDidUpdate reports it to the parent from that one
 * place. Moving between departments or searching leaves the choice untouched.
 */
import React from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { Logger } from '../../../../common/Logger';
import { ctrlAction } from '../core/ctrlAction';
import Store from '../core/Store';
import { ctrlTranslate } from '../kit/CtrlI18n';
import { Text, TextInput } from '../kit/Text';
import { CtrlCoverLayer } from './CtrlController/CtrlCoverLayer';
import {
  OFFLINE,
  breadcrumbTarget,
  buildOrgTree,
  orgEntriesOf,
  ergodicData,
  findAllPersonList,
  findPersonList,
  getparents,
  handleClose,
  removenull,
  searchPeople,
  selectAll,
  type OrgEntry,
  type OrgPerson,
} from './CtrlInviteTree';

/**
 * Used both as the row style's height and in getItemLayout, which tells the lists where a row lies
 * without measuring it: row 10 starts at 480. A row of another height would make scrolling land in
 * the wrong place.
 */
const ROW = 48;
/** The member table scrolls within this share of the window's height. */
export const TABLE_HEIGHT_SHARE = 0.8;
/**
 * Metro turns a required image into a numeric asset id, hence the casts.
 */
const clearIcon = require('../images/Common/input_clear.png') as number;
const noData = require('../images/ctrl_invite_nodata.png') as number;
const noChoice = require('../images/ctrl_invite_nochoice.png') as number;

/** An empty view: its picture over its text. */
const Empty = ({ picture, text }: { picture: number; text: string }) => (
  <View style={styles.emptyBox}>
    <Image source={picture} style={styles.emptyPicture} />
    <Text style={styles.empty}>{text}</Text>
  </View>
);

/**
 * Keyed by the status text exactly as it is drawn; a status not listed here falls back to #333 in
 * renderPerson.
 */
export const STATUS_COLORS: Record<string, string> = {
  离线: '#6A7A85',
  在线: '#216bff',
  会议中: '#09B391',
};

/**
 * Three groups live here: the loaded organisation, the list being viewed with its search, and the
 * choice. The choice is kept apart from the view, so people picked in one department stay chosen
 * while another is open.
 */
interface PickerState {
  dataList: OrgEntry[];
  /**
   * The tree that still holds people; findPersonList looks up a department's members in it.
   */
  dataTreeList: OrgEntry[];
  /**
   * The tree used for drawing departments and for resolving breadcrumb names and ids.
   */
  departmentTree: OrgEntry[];
  /**
   * The unfiltered base of the current view. Searches within a department filter this one and
   * write the result to personList_show, so shortening the text brings people back.
   */
  personList: OrgPerson[];
  personList_show: OrgPerson[];
  allPersonList: OrgPerson[];
  /**
   * What a search from the tree runs over; while it is empty the search box is disabled.
   */
  allUserList: OrgPerson[];
  /**
   * Ids of the people in selectList, kept beside it so that rows can look up their tick; the two
   * have to be updated together.
   */
  selectedRowKeys: unknown[];
  selectList: OrgPerson[];
  /**
   * Tick of the select-all row, which also tells the next press whether to take or to clear.
   */
  checked: boolean;
  /**
   * True while a department's people are shown, false on the tree.
   */
  isshow: boolean;
  /**
   * Key of the open department as a one-element list; only its first entry is read.
   */
  treeNode: unknown[];
  indexvalue: string;
  /**
   * True while a search started from the tree has text; render then shows members in place of the
   * tree.
   */
  showMerber: boolean;
  failed: boolean;
}

export interface CtrlInvitePickerProps {
  /** The signed-in member, left out of the people; the phone has none. */
  mid?: unknown;
  /** The chosen people, after each change of the choice. */
  onChange?: (chosen: OrgPerson[]) => void;
}

/** Depth of each department in the flattened tree, for indentation. */
function withDepth(tree: OrgEntry[], depth = 0, out: { node: OrgEntry; depth: number }[] = []) {
  // Walks parents before children and collects into the shared out array: A with children B and D,
  // where B holds C, gives A 0, B 1, C 2, D 1. The limit of 64 bounds the recursion, so nodes at
  // depth 64 are still listed but their children are not.
  for (const node of tree) {
    out.push({ node, depth });
    if (Array.isArray(node.children) && depth < 64) withDepth(node.children, depth + 1, out);
  }
  return out;
}

/**
 * The instant meeting form's invitee picker over the terminal's organisation: a department
 * tree, a department's people with a breadcrumb, a search, select-all and the chosen people.
 */
export class CtrlInvitePicker extends React.Component<CtrlInvitePickerProps, PickerState> {
  state: PickerState = {
    dataList: [],
    dataTreeList: [],
    departmentTree: [],
    personList: [],
    personList_show: [],
    allPersonList: [],
    allUserList: [],
    selectedRowKeys: [],
    selectList: [],
    checked: false,
    isshow: false,
    treeNode: [],
    indexvalue: '',
    showMerber: false,
    failed: false,
  };
  /**
   * A plain field and not state, because it is read after an await, when setting state would no
   * longer make sense.
   */
  private unmounted = false;
  private sheet = React.createRef<CtrlCoverLayer>();

  componentDidMount(): void {
    // Nothing awaits this promise; getPersonList catches a failed request itself.
    void this.getPersonList();
  }

  componentDidUpdate(_prev: CtrlInvitePickerProps, prevState: PickerState): void {
    // Compares by reference, so a new array with the same people is reported too, while loading,
    // searching and opening departments are not. It relies on selectList being replaced and not
    // changed in place.
    if (prevState.selectList !== this.state.selectList)
      this.props.onChange?.(this.state.selectList);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  async getPersonList(): Promise<void> {
    let users: unknown;
    try {
      const reply = await ctrlAction.getUserList();
      const params = reply.params as { users?: unknown } | undefined;
      // Params that are missing or not an object lead to undefined instead of a throw, and are
      // dealt with after the try block.
      users = params && typeof params === 'object' ? params.users : undefined;
    } catch (e) {
      Logger.warn('CtrlInvitePicker: controll_get_users failed', e);
      // Sets nothing but the flag: the lists stay as they were, so after a failed first load the
      // tree and the search stay empty.
      if (!this.unmounted) this.setState({ failed: true });
      return;
    }
    // The picker may have gone while the request was under way; past this point everything leads
    // to setState.
    if (this.unmounted) return;
    // A reply without a list is logged but does not count as a failure: orgEntriesOf still gets
    // the value and failed ends up false.
    if (!Array.isArray(users)) Logger.warn('CtrlInvitePicker: reply without a user list');
    const dataList = orgEntriesOf(users);
    // The order matters, as both the department tree and the flat list are derived from this one.
    // The props' mid is handed to both, so the signed-in member is left out of each alike.
    const dataTreeList = buildOrgTree(dataList, Store.deviceNickName);
    const departmentTree = removenull(ergodicData(dataTreeList, [], '', this.props.mid));
    const all = findAllPersonList(dataTreeList, this.props.mid);
    // Written in one call, so the tree appears and the search box opens in the same redraw. Before
    // a department is opened, the base list is everyone.
    this.setState({
      dataList,
      dataTreeList,
      departmentTree,
      personList: all,
      personList_show: all,
      allPersonList: all,
      // What the search runs over: everyone the tree holds.
      allUserList: all,
      failed: false,
    });
  }

  /** While a department's people are shown, back returns to the tree; true when it did. */
  handleBack(): boolean {
    // False tells the caller that there was nothing to close, and the form then leaves the screen.
    // The choice is not reset on the way back.
    if (!this.state.isshow) return false;
    this.setState({ isshow: false, treeNode: [], indexvalue: '', showMerber: false });
    return true;
  }

  isShowingDepartment(): boolean {
    return this.state.isshow;
  }

  /** The chosen people, as the form would hand them on. */
  chosen(): OrgPerson[] {
    // This is the state's own array and not a copy. Changing it in place would alter the choice
    // without componentDidUpdate noticing.
    return this.state.selectList;
  }

  /**
   * Opens a department from a tree row or a breadcrumb. The search text and the select-all tick
   * belong to the previous list and are reset; selectList and selectedRowKeys are left alone, so
   * people chosen elsewhere remain chosen.
   */
  selectTreeNode = (keys: unknown[]): void => {
    const people = findPersonList(keys[0], this.state.dataTreeList, this.props.mid);
    this.setState({
      isshow: true,
      treeNode: keys,
      personList: people,
      personList_show: people,
      indexvalue: '',
      showMerber: false,
      checked: false,
    });
  };

  /**
   * Search handler while the tree is showing. Text switches render over to the member list with
   * matches from everyone; empty text drops showMerber, which brings the tree back.
   */
  searchMembersIndex = (text: string): void => {
    if (text) {
      this.setState({
        indexvalue: text,
        showMerber: true,
        personList_show: searchPeople(text, this.state.allUserList),
      });
    } else {
      this.setState({ indexvalue: '', showMerber: false, personList_show: this.state.personList });
    }
  };

  /**
   * Search handler inside a department. It filters personList afresh on each change, not the
   * previous result, so going from "ab" back to "a" widens the list again.
   */
  searchMembers = (text: string): void => {
    this.setState({ indexvalue: text, personList_show: searchPeople(text, this.state.personList) });
  };

  selectAll = (): void => {
    // The bare name is the imported function, not this method; it computes the new state from the
    // current tick and the visible list. Because it gets personList_show, a search narrows what
    // select-all takes.
    this.setState(selectAll(this.state.checked, this.state.personList_show));
  };

  private toggle(person: OrgPerson): void {
    // Offline rows are disabled as well; this check keeps the rule inside the method that changes
    // the choice.
    if (person.status_desc === OFFLINE) return;
    const picked = this.state.selectedRowKeys.includes(person.id);
    // Both branches build a new array, which componentDidUpdate depends on. With 101 and 105
    // chosen, tapping 101 leaves 105, and tapping it again gives 105, 101, as new people go to the
    // end. Ids are compared strictly, so 101 and '101' would count as different people.
    const selectList = picked
      ? this.state.selectList.filter((p) => p.id !== person.id)
      : [...this.state.selectList, person];
    this.setState({ selectList, selectedRowKeys: selectList.map((p) => p.id) });
  }

  handleClose = (person: OrgPerson): void => {
    // As in selectAll, the bare name is the imported function, which returns the state without
    // this person.
    this.setState(handleClose(this.state.selectList, person));
  };

  /** The sheet of chosen people, on the dimmed layer at the bottom; a tap beside it closes it. */
  showDrawer = (open: boolean): void => {
    const layer = this.sheet.current;
    if (!layer) return;
    if (!open) {
      layer.hide();
      return;
    }
    // The content is passed as a function, so the sheet is built from the state at the time of the
    // call and not from a snapshot. The second callback lets the layer ask for closing.
    layer.showWithContent(
      () => this.renderDrawer(),
      () => this.showDrawer(false),
      CtrlCoverLayer.popupMode.bottom,
    );
  };

  breadcrumbclick = (name: string): void => {
    const id = breadcrumbTarget(name, this.state.departmentTree);
    // Tested against undefined and not for truthiness, so a department with id 0 can be opened. A
    // name that is not found leaves the view as it is.
    if (id !== undefined) this.selectTreeNode([id]);
  };

  /**
   * An arrow field keeps the same function across renders, so the list is not handed a new
   * renderItem each time; redrawing for changed ticks is left to extraData.
   */
  private renderPerson = ({ item }: { item: OrgPerson }) => {
    const picked = this.state.selectedRowKeys.includes(item.id);
    const offline = item.status_desc === OFFLINE;
    // A missing status becomes '' and is drawn as empty text in the fallback colour.
    const status = String(item.status_desc ?? '');
    return (
      <TouchableOpacity
        testID={`CtrlInvitePicker.person.${String(item.id)}`}
        style={styles.row}
        disabled={offline}
        accessibilityState={{ checked: picked, disabled: offline }}
        onPress={() => this.toggle(item)}
      >
        <View style={[styles.tick, picked && styles.ticked, offline && styles.tickOff]} />
        <Text style={styles.name} numberOfLines={1}>
          {String(item.nickname ?? '')}
        </Text>
        <Text style={styles.device}>{String(item.device ?? '')}</Text>
        <Text style={[styles.status, { color: STATUS_COLORS[status] ?? '#333' }]}>{status}</Text>
      </TouchableOpacity>
    );
  };

  /**
   * Serves an open department as well as a search from the tree. FlatList skips redrawing when its
   * props are unchanged, and a tap on a person leaves data untouched, so selectedRowKeys goes in
   * as extraData to refresh the ticks. The index in each key keeps keys unique even if an id
   * occurs twice.
   */
  private renderMembers(): React.ReactNode {
    const shown = this.state.personList_show;
    return (
      <View style={styles.fill}>
        <TouchableOpacity
          testID="CtrlInvitePicker.all"
          style={styles.allRow}
          onPress={this.selectAll}
        >
          <View style={[styles.tick, this.state.checked && styles.ticked]} />
          <Text style={styles.allText}>全选</Text>
          <Text style={styles.note}>(仅选择状态"在线")</Text>
        </TouchableOpacity>
        {shown.length === 0 ? (
          <Empty picture={noData} text={ctrlTranslate('暂无数据')} />
        ) : (
          <FlatList
            testID="CtrlInvitePicker.members"
            style={{ maxHeight: Dimensions.get('window').height * TABLE_HEIGHT_SHARE }}
            data={shown}
            keyExtractor={(p, i) => `${String(p.id)}-${i}`}
            getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
            extraData={this.state.selectedRowKeys}
            renderItem={this.renderPerson}
          />
        )}
      </View>
    );
  }

  private renderTree(): React.ReactNode {
    // The nested tree becomes one flat list of rows, always fully expanded, with nesting shown by
    // indentation alone: depth 0 starts at 16, depth 2 at 48.
    const rows = withDepth(this.state.departmentTree);
    return (
      <FlatList
        testID="CtrlInvitePicker.tree"
        data={rows}
        keyExtractor={(r, i) => `${String(r.node.id)}-${i}`}
        getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={[styles.row, { paddingLeft: 16 + item.depth * 16 }]}
            onPress={() => this.selectTreeNode([item.node.id])}
          >
            <Text style={styles.name}>{String(item.node.name ?? '')}</Text>
          </TouchableOpacity>
        )}
      />
    );
  }

  private renderBreadcrumb(): React.ReactNode {
    // The path to the open department, top name first. The last name can be pressed too, which
    // opens the same department again and so clears its search.
    const names = getparents(this.state.treeNode[0], this.state.departmentTree);
    return (
      <View style={styles.crumbs} testID="CtrlInvitePicker.breadcrumb">
        {names.map((name, i) => (
          <React.Fragment key={`${i}-${name}`}>
            {i > 0 ? <Text style={styles.crumbSeparator}>{'>'}</Text> : null}
            <TouchableOpacity onPress={() => this.breadcrumbclick(name)}>
              <Text style={styles.crumb}>{name}</Text>
            </TouchableOpacity>
          </React.Fragment>
        ))}
      </View>
    );
  }

  private renderDrawer(): React.ReactNode {
    // Read on each call, so a tag that is pressed disappears and the count drops while the sheet
    // remains open.
    const { selectList } = this.state;
    return (
      <View style={styles.drawer} testID="CtrlInvitePicker.drawer">
        <View style={styles.drawerBar}>
          <Text style={styles.drawerTitle}>已选择</Text>
          <TouchableOpacity onPress={() => this.showDrawer(false)}>
            <Text style={styles.close}>×</Text>
          </TouchableOpacity>
        </View>
        {selectList.length === 0 ? (
          <Empty picture={noChoice} text="暂无选择成员" />
        ) : (
          <View style={styles.tags}>
            {selectList.map((p, i) => (
              <TouchableOpacity
                key={`${String(p.id)}-${i}`}
                style={styles.tag}
                onPress={() => this.handleClose(p)}
              >
                <Text style={styles.tagText}>{`${String(p.nickname ?? '')} ×`}</Text>
              </TouchableOpacity>
            ))}
          </View>
        )}
        <Text style={styles.footer}>{`已选择：${selectList.length}人`}</Text>
      </View>
    );
  }

  /** The search box; Android has no clear button of its own, so one is drawn there. */
  private renderSearch(): React.ReactNode {
    const s = this.state;
    // The same handler serves typing and the clear button, so clearing inside a department stays
    // there, while clearing a search from the tree returns to the tree.
    const onChange = s.isshow ? this.searchMembers : this.searchMembersIndex;
    // False until people have arrived, and it stays false after a failed load, so there is no
    // searching in an empty list.
    const editable = s.allUserList.length > 0;
    return (
      <View style={styles.searchBox}>
        <TextInput
          testID="CtrlInvitePicker.search"
          style={styles.search}
          placeholder="请输入用户名称"
          value={s.indexvalue}
          editable={editable}
          clearButtonMode="while-editing"
          onChangeText={onChange}
        />
        {Platform.OS !== 'ios' && editable && s.indexvalue !== '' ? (
          <TouchableOpacity
            testID="CtrlInvitePicker.clear"
            accessibilityRole="button"
            accessibilityLabel="清除"
            style={styles.clear}
            onPress={() => onChange('')}
          >
            <Image source={clearIcon} style={styles.clearIcon} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  render(): React.ReactNode {
    const s = this.state;
    // An open department takes precedence, so showMerber matters on the tree alone.
    const searching = s.showMerber && !s.isshow;
    return (
      <View style={styles.fill} testID="CtrlInvitePicker">
        {s.isshow ? this.renderBreadcrumb() : null}
        {this.renderSearch()}
        {s.failed ? <Empty picture={noData} text={ctrlTranslate('暂无数据')} /> : null}
        {s.isshow || searching ? this.renderMembers() : this.renderTree()}
        <TouchableOpacity
          testID="CtrlInvitePicker.chosen"
          style={styles.chosenBar}
          onPress={() => this.showDrawer(true)}
        >
          <Text style={styles.footer}>{`已选择：${s.selectList.length}人`}</Text>
        </TouchableOpacity>
        <CtrlCoverLayer ref={this.sheet} />
      </View>
    );
  }
}

/**
 * Row borders count towards the fixed height in React Native, so a row with its hairline still
 * measures ROW. The three text columns take 35, 20 and 20 percent, which leaves a quarter of the
 * width for the tick and the padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchBox: { margin: 12, justifyContent: 'center' },
  search: {
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: '#F2F3F5',
    fontSize: 14,
  },
  row: {
    height: ROW,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEE',
    backgroundColor: '#fff',
  },
  tick: {
    width: 16,
    height: 16,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#999',
    marginRight: 10,
  },
  ticked: { backgroundColor: '#216bff', borderColor: '#216bff' },
  tickOff: { backgroundColor: '#EEE', borderColor: '#DDD' },
  name: { width: '35%', fontSize: 15, color: '#333' },
  device: { width: '20%', fontSize: 13, color: '#666' },
  status: { width: '20%', fontSize: 13 },
  allRow: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  allText: { fontSize: 14, color: '#333' },
  note: { fontSize: 12, color: '#999', marginLeft: 4 },
  emptyBox: { alignItems: 'center', marginTop: 24 },
  emptyPicture: { width: 120, height: 120 },
  empty: { textAlign: 'center', color: '#999', marginTop: 8 },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 10 },
  crumb: { fontSize: 13, color: '#216bff' },
  crumbSeparator: { fontSize: 13, color: '#999', marginHorizontal: 4 },
  clear: {
    position: 'absolute',
    right: 0,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearIcon: { width: 16, height: 16 },
  chosenBar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  drawer: {
    backgroundColor: '#fff',
    padding: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  drawerBar: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  drawerTitle: { fontSize: 16, color: '#333' },
  close: { fontSize: 20, color: '#999' },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    margin: 4,
    borderRadius: 4,
    backgroundColor: '#F2F3F5',
  },
  tagText: { fontSize: 13, color: '#333' },
  footer: { fontSize: 14, color: '#333', marginTop: 8 },
});

export default CtrlInvitePicker;
