import { Logger } from '../common/Logger';
import { NativeModules } from 'react-native';

const reply = {
  code: 200,
  msg: 'success',
  data: { meeting_number: '12345678', nickname: 'Ann', list: [1, 2, 3], ok: true },
};
const url = 'http://127.0.0.1:8080/api/v3/user/info?id=42';

/** `count` lines through the logger: a text, an address and a reply record. */
export function ours(count: number): void {
  for (let i = 0; i < count; i += 1) Logger.log(reply, url, i);
}

/** The same line by hand: JSON text and concatenation, handed to the same host. */
export function bare(count: number): void {
  const host = NativeModules.ROVudedeDizazi as { loganLog: (l: number, s: string) => void };
  for (let i = 0; i < count; i += 1) {
    host.loganLog(1, `QK 1月1日 09:00:00: ${JSON.stringify(reply)}: ${url},${i}`);
  }
}
