/*
 * Shows the current avatar as a square as wide as the screen and lets the user replace it. The
 * menu button opens a sheet, the choice opens camera or album with cropping, and the cropped
 * picture is checked for size and uploaded. Once the upload succeeds, the local file takes the old
 * picture's place. The user may leave while the picker or the upload is still running, so an
 * unmounted flag guards the steps that follow them.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import ImagePicker from 'react-native-image-crop-picker';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { BottomSheet } from '../kit/BottomSheet';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';

/** Pictures above this many bytes (0.5 MiB) are refused. */
export const AVATAR_MAX_BYTES = 524288;

const defaultAvatar = require('../images/peopleAvater.png');
const menuIcon = require('../images/Mine/avatar_menu.png');

const t = (key: string): string => String(I18n.t(key));

interface Picked {
  path: string;
  size: number;
}

interface State {
  preview: ImageSourcePropType;
}

/** The upload form: one JPEG part named "avatar". */
export function avatarForm(path: string): FormData {
  const form = new FormData();
  // For "/tmp/crop/a.jpg" the name is "a.jpg". Without a slash lastIndexOf gives -1, and slicing
  // from 0 keeps the whole string.
  const name = path.slice(path.lastIndexOf('/') + 1);
  // React Native's FormData takes a file as an object with uri, type and name; the cast is there
  // because the typings expect a Blob.
  form.append('avatar', { type: 'image/jpeg', uri: path, name } as unknown as Blob);
  return form;
}

/** The avatar across the screen, replaced by a square-cropped photo from camera or album. */
export class ChangeAvatarVC extends BaseVC<object, State> {
  /**
   * The open menu, kept so that leaving the page can destroy it; null again once a choice is made.
   */
  private sheet: { destroy(): void } | null = null;
  private unmounted = false;

  constructor(props: ChangeAvatarVC['props']) {
    super(props);
    this.state = { preview: Global.thumb ? { uri: Global.thumb } : defaultAvatar };
    this.setupLightStatusBar();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.sheet?.destroy();
  }

  private openMenu = (): void => {
    this.sheet = BottomSheet.show({
      options: ['拍照', '从手机相册中选择', '取消'],
      cancelButtonIndex: 2,
      // Index 2, the cancel entry, matches neither branch and starts nothing.
      onPress: (index) => {
        this.sheet = null;
        if (index === 0) this.pick('camera');
        else if (index === 1) this.pick('album');
      },
    });
  };

  private pick(source: 'camera' | 'album'): void {
    const options = {
      width: 400,
      height: 400,
      cropping: true,
      compressImageQuality: 1,
      mediaType: 'photo' as const,
      cropperChooseText: t('mine:选择'),
      cropperCancelText: t('mine:取消'),
    };
    const open = source === 'camera' ? ImagePicker.openCamera : ImagePicker.openPicker;
    // The picker also rejects when the user cancels, so a rejection is logged without a toast.
    open(options).then(
      (picture) => this.picked(picture as Picked),
      (e: unknown) => Logger.log(`ChangeAvatarVC: no picture from the ${source}`, String(e)),
    );
  }

  private picked(picture: Picked): void {
    if (this.unmounted || !picture || typeof picture.path !== 'string') return;
    // Exactly 524288 bytes still passes; a larger picture leaves the preview unchanged.
    if (Number(picture.size) > AVATAR_MAX_BYTES) {
      ToastManager.show('头像大小不可大于500kb');
      return;
    }
    // The picture shows only once the server has taken it.
    UserAction.updateUserPhoto(avatarForm(picture.path)).then(
      () => {
        // The toast appears even if the page has been closed meanwhile; the preview needs a
        // mounted page.
        ToastManager.show('头像上传成功');
        if (!this.unmounted) this.setState({ preview: { uri: picture.path } });
      },
      (e: { message?: string }) => ToastManager.show(e?.message),
    );
  }

  /**
   * With the private flag set the bar has no menu, so the avatar can be looked at but not changed.
   * A picture that fails to load gives way to the default one.
   */
  render(): React.JSX.Element {
    const size = Global.ScreenW;
    return (
      <View style={styles.screen} testID="change-avatar">
        {this.setupNaviBarCtrl({
          title: t('mine:头像'),
          backgroundColor: '#000000',
          color: '#FFFFFF',
          rightContainer: Global.isPrivate
            ? undefined
            : () => (
                <TouchableOpacity testID="avatar-menu" style={styles.menu} onPress={this.openMenu}>
                  <Image source={menuIcon} style={styles.menuIcon} />
                </TouchableOpacity>
              ),
        })}
        <View style={styles.middle}>
          <Image
            testID="avatar-preview"
            source={this.state.preview}
            onError={() => this.setState({ preview: defaultAvatar })}
            style={{ width: size, height: size }}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  middle: { flex: 1, justifyContent: 'center' },
  menu: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 20, height: 5 },
});

export default ChangeAvatarVC;
