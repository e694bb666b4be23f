/*
 * Lets the user pick a regular video meeting or a webinar and opens the editor with that choice.
 * The selected kind lives in the component's state, while the permission to offer webinars is read
 * from the shared configuration at each draw, so a subscription to the configuration watcher has
 * to trigger the redraw. Moving on clears the role lists first and then passes the kind as a route
 * parameter. The exported screen is the class wrapped with translations and keyboard dismissal.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { configWatcher } from '../core/watchers';
import { I18n } from '../kit/I18n';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { withKeyboardDismiss } from '../kit/withKeyboardDismiss';
import { clearRoleLists } from './RoleLists';

const videoIcon = require('../images/Conference/type_video.png');
const webinarIcon = require('../images/Conference/type_webinar.png');
const checkedIcon = require('../images/Conference/type_checked.png');

const CHOSEN_BORDER = '#216BFF';
const OTHER_BORDER = '#eee';

/** Empties the editor's role lists and their id texts, so a new meeting starts with none. */
export const reSetInviteInfo = clearRoleLists;

/** Webinars are offered only while the company turns them on. */
export function offersWebinar(): boolean {
  // Only the number 1 counts. While no configuration is there the comparison is with undefined, so
  // the webinar card stays hidden until one arrives.
  return Global.config?.seminars_meeting === 1;
}

type Kind = 'regular' | 'webinar';

interface State {
  selected: Kind;
}

/** Chooses a regular video meeting or a webinar before the editor opens. */
export class AppointmentSelectMeetingVC extends BaseVC<object, State> {
  state: State = { selected: 'regular' };
  /**
   * Held so that unmounting can end the subscription; otherwise the watcher would go on calling
   * setState and forceUpdate on a screen that is gone.
   */
  private configSubscription: { unsubscribe(): void } | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    // The company configuration a sign-in brings may come while the choice is open.
    this.configSubscription = configWatcher.subscribe(() => {
      // A chosen webinar that is no longer offered falls back to the regular card, or no visible
      // card would be marked. In the other cases the state is unchanged, and forceUpdate is needed
      // because React does not notice changes in Global.
      if (!offersWebinar() && this.state.selected === 'webinar')
        this.setState({ selected: 'regular' });
      else this.forceUpdate();
    });
  }

  componentWillUnmount(): void {
    this.configSubscription?.unsubscribe();
    this.configSubscription = null;
    super.componentWillUnmount();
  }

  private tr = (key: string): string => {
    // Without a `t` from the translation wrapper, the shared I18n instance translates instead.
    const t = this.props.t;
    return t ? String(t(key)) : String(I18n.t(key));
  };

  /** "下一步": a new editor for the chosen kind. */
  next = (): void => {
    // The lists are global and outlive an editor, so they are emptied before the push; the new
    // editor would otherwise open with roles chosen for another meeting.
    reSetInviteInfo();
    // The offer is checked again at the press, so a selection alone never opens a webinar:
    // selected "webinar" with seminars_meeting 0 passes useYantaohui 0.
    const webinar = this.state.selected === 'webinar' && offersWebinar();
    this.pushVC('AppointmentVC', { useYantaohui: webinar ? 1 : 0 });
  };

  private renderCard(kind: Kind, icon: number, title: string, note?: string): React.JSX.Element {
    // Border colour, badge and accessibility state all follow this one comparison, so they cannot
    // disagree about which card is chosen.
    const chosen = this.state.selected === kind;
    return (
      <TouchableOpacity
        testID={`meeting-type-${kind}`}
        accessibilityRole="radio"
        accessibilityState={{ selected: chosen }}
        activeOpacity={0.8}
        style={[styles.card, { borderColor: chosen ? CHOSEN_BORDER : OTHER_BORDER }]}
        onPress={() => this.setState({ selected: kind })}
      >
        <Image source={icon} style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {note ? <Text style={styles.note}>{note}</Text> : null}
        </View>
        {chosen ? (
          <Image
            testID={`meeting-type-${kind}-checked`}
            source={checkedIcon}
            style={styles.badge}
          />
        ) : null}
      </TouchableOpacity>
    );
  }

  render(): React.JSX.Element {
    return (
      <View testID="meeting-type" style={styles.screen}>
        {this.setupNaviBar(
          this.tr('请选择会议类型'),
          false,
          () => (
            <View />
          ),
          84,
          () => this.props.navigation.goBack(),
        )}
        <View style={styles.cards}>
          {this.renderCard('regular', videoIcon, '常规视频会议')}
          {offersWebinar()
            ? this.renderCard(
                'webinar',
                webinarIcon,
                '网络研讨会',
                '可支持大型会议/企业培训/研讨会等',
              )
            : null}
        </View>
        <View style={styles.buttonBox}>
          <QKButton
            type={1}
            buttonEnabled
            text={this.tr('下一步')}
            onPress={this.next}
            style={styles.button}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  cards: { paddingHorizontal: 16, paddingTop: 16 },
  card: {
    height: 88,
    marginBottom: 16,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    borderWidth: 1.5,
  },
  icon: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 16, color: '#333', fontWeight: '500' },
  note: { fontSize: 13, color: '#999', marginTop: 6 },
  badge: { position: 'absolute', top: 6, right: 6, width: 20, height: 20 },
  buttonBox: { alignItems: 'center', marginTop: 24 },
  button: { width: '85%', maxWidth: 327, height: 48 },
});

const NAMESPACES = ['appointment', 'common', 'toast'];

/**
 * withTranslation supplies the `t` property that `tr` looks for, with the three namespaces loaded.
 * The cast gives up property checking on the wrapped class.
 */
export const AppointmentSelectMeetingScreen = withKeyboardDismiss(
  withTranslation(NAMESPACES)(AppointmentSelectMeetingVC as unknown as React.ComponentType<any>),
);

export default AppointmentSelectMeetingScreen;
