import { NativeModules } from 'react-native';
import { Logger } from '../../common/Logger';
import Global from './Global';
import { isRecord } from '../../common/isRecord';

/** Usage event names; each name is its own value. */
export const Keys = {
  My_Login: 'My_Login',
  My_Exit: 'My_Exit',
  Home_CreatMeeting: 'Home_CreatMeeting',
  Error_msg: 'Error_msg',
  Home_JoinMeeting: 'Home_JoinMeeting',
  Meeting_TurnOff_Camera: 'Meeting_TurnOff_Camera',
  Meeting_TurnOn_Camera: 'Meeting_TurnOn_Camera',
  Meeting_Turn_Camera: 'Meeting_Turn_Camera',
  Meeting_TurnOff_Speaker: 'Meeting_TurnOff_Speaker',
  Meeting_TurnOn_Speaker: 'Meeting_TurnOn_Speaker',
  Meeting_TurnOff_MicroPhone: 'Meeting_TurnOff_MicroPhone',
  Meeting_TurnOn_MicroPhone: 'Meeting_TurnOn_MicroPhone',
} as const;

export type UsageEventName = (typeof Keys)[keyof typeof Keys];

/** A usage event's record as the host's statistics module receives it. */
export type UsageRecord = Record<string, unknown> & { isUserLogin: 'true' | 'false' };

interface StatisticsHost {
  userStatisticsWithEvent?: (event: string, record: UsageRecord) => unknown;
}

/** Forwards usage events to the host's statistics module. */
export class UsageStatistics {
  /** Sends one event; never fails, and a host without the module drops it. */
  static userStatistics(event: string, data: unknown = {}): void {
    try {
      const record: UsageRecord = {
        ...(isRecord(data) ? data : {}),
        isUserLogin: Global.isUserLogin ? 'true' : 'false',
      };
      const host = NativeModules.QKBuriedPointUtil as StatisticsHost | undefined;
      const send = host?.userStatisticsWithEvent;
      if (typeof send !== 'function') return;
      const result = send(event, record) as { catch?: unknown } | undefined;
      if (result && typeof result.catch === 'function') {
        (result as Promise<unknown>).catch((e: unknown) =>
          Logger.warn('UsageStatistics: event not sent', event, String(e)),
        );
      }
    } catch (e) {
      Logger.warn('UsageStatistics: event not sent', event, String(e));
    }
  }
}

export default UsageStatistics;
