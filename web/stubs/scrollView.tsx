// react-native-web ignores a ScrollView's `contentOffset`; on the phone a list starts there
// (the wheel picker shows its chosen entry that way). This one scrolls there once its
// content has a size, and is otherwise react-native-web's.
import React from 'react';
import { Animated as WebAnimated, ScrollView as WebScrollView } from 'react-native-web';

type Props = React.ComponentProps<typeof WebScrollView> & {
  contentOffset?: { x?: number; y?: number };
};

type Handle = { scrollTo: (to: { x?: number; y?: number; animated?: boolean }) => void } | null;

export const ScrollView = React.forwardRef<Handle, Props>(function ScrollView(props, ref) {
  const inner = React.useRef<Handle>(null);
  const placed = React.useRef(false);
  const { contentOffset, onContentSizeChange } = props;
  const setRef = (node: Handle) => {
    inner.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  const onSize = (width: number, height: number) => {
    if (!placed.current && contentOffset && height > 0) {
      placed.current = true;
      inner.current?.scrollTo({
        x: contentOffset.x ?? 0,
        y: contentOffset.y ?? 0,
        animated: false,
      });
    }
    onContentSizeChange?.(width, height);
  };
  return <WebScrollView {...props} ref={setRef as never} onContentSizeChange={onSize} />;
});

export const Animated = {
  ...WebAnimated,
  ScrollView: WebAnimated.createAnimatedComponent(ScrollView),
};
