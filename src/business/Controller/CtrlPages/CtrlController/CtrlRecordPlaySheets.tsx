/*
 * Provides a window-control sheet, a sheet to choose a shared screen, and a helper that builds
 * camera quarters for a direction pad. The sheets hold no state: what they show comes from the
 * `status` and lists passed in, and presses go out through callbacks. The window-control sheet
 * picks its controls from the layout and turns presses into device commands.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { DeviceMeetingStatus, MeetingUser } from '../../core/Store';
import { actionSheetStyles, CtrlActionSheet } from '../../kit/CtrlActionSheet';
import { CtrlNoDoubleTouchable } from '../../kit/CtrlNoDoubleTouchable';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import {
  DirectionPad,
  PagingBar,
  SHARES_MAX_HEIGHT,
  SheetFrame,
  type PadQuarter,
} from './CtrlConsoleSheets';

/*
 * The recording console's copies of the meeting console's window-control and shared-screen
 * sheets and camera pad quarters. No control of that screen opens them.
 */

interface WindowCtrlProps {
  /**
   * Partial, so a field may be missing. Without `layoutStyle` the paging bar is shown, and missing
   * paging flags leave both of its directions disabled.
   */
  status: Partial<DeviceMeetingStatus>;
  activeBtn: string;
  /**
   * Called with the direction when a quarter is pressed down and with an empty string on release,
   * so the parent can feed the held quarter back as `activeBtn`.
   */
  onHeld: (direction: string) => void;
  deviceCtrl: (device: string, status: unknown) => void;
  onClose: () => void;
}

/** Window control: the direction pad with "OK" in the speaker view, else the paging bar. */
export function CtrlWindowCtrlSheet(props: WindowCtrlProps): React.JSX.Element {
  const { status: m, activeBtn, onHeld, deviceCtrl } = props;
  return (
    <SheetFrame title="窗口控制" onClose={props.onClose}>
      {m.layoutStyle === 1 ? (
        <DirectionPad
          prefix=""
          activeBtn={activeBtn}
          quarters={[
            {
              direction: 'moveUp',
              image: images.ctrl_cameraUp,
              activeImage: images.ctrl_cameraUp_active,
            },
            { direction: 'moveRight', label: '收起小窗', enabled: !!m.hideSmall },
            {
              direction: 'moveDown',
              image: images.ctrl_cameraDown,
              activeImage: images.ctrl_cameraDown_active,
            },
            { direction: 'moveLeft', label: '展开小窗', enabled: !m.hideSmall },
          ]}
          onPressIn={onHeld}
          onPressOut={() => onHeld('')}
          onPress={(d) => {
            // Up and down are sent under their own names with true. Left and right are no commands
            // of their own: both become 'hideSmall', with true for 'moveRight' and false for
            // 'moveLeft'.
            if (d === 'moveUp' || d === 'moveDown') deviceCtrl(d, true);
            else deviceCtrl('hideSmall', d === 'moveRight');
          }}
          center={{ label: 'OK', onPress: () => deviceCtrl('confirm', true) }}
        />
      ) : (
        <PagingBar
          leftEnable={!!m.leftEnable}
          rightEnable={!!m.rightEnable}
          onPage={(command) => deviceCtrl(command, true)}
        />
      )}
    </SheetFrame>
  );
}

/** The pad quarter of a camera direction with its two pictures. */
export function cameraQuarter(direction: string): PadQuarter {
  // Builds the picture's name from the direction: 'up' gives 'ctrl_cameraUp' and, for the pressed
  // state, 'ctrl_cameraUp_active'. The cast hides mistakes from the compiler, so the direction
  // must be 'up', 'right', 'down' or 'left'; an empty string would throw on `direction[0]`.
  const key = `ctrl_camera${direction[0].toUpperCase()}${direction.slice(1)}` as
    'ctrl_cameraUp' | 'ctrl_cameraRight' | 'ctrl_cameraDown' | 'ctrl_cameraLeft';
  return { direction, image: images[key], activeImage: images[`${key}_active`] };
}

interface SharesProps {
  /**
   * Created by the parent, which shows the sheet through it. Here it is used only to hide the
   * sheet on cancel; after a choice the sheet itself does not call `hide`.
   */
  sheet: React.RefObject<CtrlActionSheet | null>;
  shares: MeetingUser[];
  status: Partial<DeviceMeetingStatus>;
  onChoose: (member: MeetingUser) => void;
}

/** The choice of a shared screen, the one on the main window checked. */
export function CtrlSharesSheet({ sheet, shares, status: m, onChoose }: SharesProps) {
  // The height grows by 50 for each share until the cap, so three shares ask for 60 + 150 = 210,
  // and beyond the cap the rows scroll. The check mark needs both `isScreen` and a strictly equal
  // id, so a `screenUserId` left in the status marks nothing while `isScreen` is off.
  return (
    <CtrlActionSheet
      ref={sheet}
      height={Math.min(60 + 50 * shares.length, SHARES_MAX_HEIGHT)}
      style={actionSheetStyles.sheet}
    >
      <ScrollView>
        {shares.map((member) => (
          <CtrlNoDoubleTouchable
            key={String(member.userId)}
            style={actionSheetStyles.sheetRow}
            onPress={() => onChoose(member)}
          >
            <View style={styles.shareRow}>
              {m.isScreen && member.userId === m.screenUserId ? (
                <Image source={images.duigou} style={styles.duigou} />
              ) : null}
              <Text style={actionSheetStyles.sheetText}>
                {`${String(member.nickName ?? '')}的共享屏幕`}
              </Text>
            </View>
          </CtrlNoDoubleTouchable>
        ))}
      </ScrollView>
      <CtrlNoDoubleTouchable
        style={[actionSheetStyles.sheetRow, actionSheetStyles.cancelRow]}
        onPress={() => sheet.current?.hide()}
      >
        <Text style={actionSheetStyles.sheetText}>取消</Text>
      </CtrlNoDoubleTouchable>
    </CtrlActionSheet>
  );
}

const styles = StyleSheet.create({
  shareRow: { flexDirection: 'row', alignItems: 'center' },
  duigou: { width: 16, height: 16, marginRight: 6 },
});
