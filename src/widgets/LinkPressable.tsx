import { Platform, Pressable, type PressableProps } from 'react-native';

type LinkProps = Omit<PressableProps, 'accessibilityRole' | 'onPress'> & { onPress: () => void };

// react-native-web leaves Enter on a link to the element's own click, which only a real anchor gets: a drawn link
// would take the focus and then do nothing. The browser answers Enter here; phones have no such key.
const enterOpens = (onPress: () => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: { nativeEvent: { key?: string; repeat?: boolean } }) => {
          if (event.nativeEvent.key === 'Enter' && !event.nativeEvent.repeat) onPress();
        },
      }
    : null;

/** A pressable that opens a screen or a page, named a link for screen readers and opened by Enter in the browser. */
export function LinkPressable({ onPress, ...rest }: LinkProps) {
  return <Pressable {...rest} {...enterOpens(onPress)} accessibilityRole="link" onPress={onPress} />;
}
