// react-native-web's StyleSheet, whose `create` compiles each style at its first use.
import { StyleSheet as WebStyleSheet } from 'react-native-web';

type Sheet = Record<string, unknown>;

/**
 * The sheet with each style compiled by react-native-web at its first read (which draws it
 * as `create` would have); a style read once stays as it was compiled.
 */
function create<T extends Sheet>(styles: T): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles)) {
    Object.defineProperty(sheet, key, {
      configurable: true,
      enumerable: true,
      get() {
        const style = WebStyleSheet.create({ [key]: styles[key] })[key];
        Object.defineProperty(sheet, key, {
          configurable: true,
          enumerable: true,
          writable: true,
          value: style,
        });
        return style;
      },
    });
  }
  return sheet;
}

export const StyleSheet: typeof WebStyleSheet = Object.assign(Object.create(WebStyleSheet), {
  create,
});
