import { Alert, Linking } from 'react-native';
import { ToastManager } from '../kit/ToastManager';

/** Opens the phone's dialler on a number; a phone that cannot dial says so in a system alert. */
export function dialPhone(number: string): Promise<void> {
  const url = `tel:${number}`;
  return Linking.canOpenURL(url)
    .then((can) => {
      if (!can) {
        Alert.alert('提示', `您的设备不支持该功能，请手动拨打 ${number}`, [{ text: '确定' }]);
        return undefined;
      }
      return Linking.openURL(url);
    })
    .catch((e: { message?: string }) => ToastManager.show(e?.message));
}
