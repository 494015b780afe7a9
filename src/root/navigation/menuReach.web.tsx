import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The side panel's content, out of reach while the panel is closed. The browser's drawer only
 * slides the closed panel off the page: its links would stay in the Tab order and in the
 * accessibility tree, ahead of the screen's own controls. Hidden, it is neither; it hides once it
 * has slid out (the slide's 0.3 s) and shows at once when it opens. An opened panel takes the
 * keyboard focus (the screen behind it is hidden from screen readers meanwhile), and focus that
 * was in the panel as it closed (Escape, the shade, or a link that opened a screen behind it) goes
 * back to the control that had it before the panel opened.
 */
export function MenuReach({ open, children }: { open: boolean; children: ReactNode }) {
  const panel = useRef<View>(null);
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (open) {
      opener.current = document.activeElement;
      node?.focus({ preventScroll: true });
      return;
    }
    const focused = document.activeElement;
    const back = opener.current;
    opener.current = null;
    // Focus elsewhere on the page stays; in the panel, on the page itself or on the shade (disabled once closed) it goes back.
    const lost = !focused || focused === document.body || (focused as HTMLButtonElement).disabled === true;
    if (!node || !(lost || (focused && node.contains(focused)))) return;
    if (back instanceof HTMLElement && back.isConnected && !node.contains(back)) back.focus();
    else if (focused instanceof HTMLElement) focused.blur();
  }, [open]);
  return (
    <View ref={panel} tabIndex={-1} style={[styles.fill, !open && styles.closed]} aria-hidden={!open}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Visibility is taken away at the end of the transition and given back at its start.
  closed: { visibility: 'hidden', transitionProperty: 'visibility', transitionDuration: '0.3s' } as unknown as ViewStyle,
});
