import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface IconBadgeProps {
  MainElement: ReactNode;
  BadgeElement: ReactNode;
  MainViewStyle?: StyleProp<ViewStyle>;
  /** Applied after the default look. */
  IconBadgeStyle?: StyleProp<ViewStyle>;
  /** true: no badge at all; the main element stays. */
  Hidden?: boolean;
}

export function IconBadge({ MainElement, BadgeElement, MainViewStyle, IconBadgeStyle, Hidden }: IconBadgeProps) {
  return (
    <View style={[styles.container, MainViewStyle]}>
      {MainElement}
      {Hidden ? null : (
        <View testID="icon-badge" style={[styles.badge, IconBadgeStyle]}>
          {BadgeElement}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: 1,
    right: 1,
    minWidth: 20,
    minHeight: 20,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FF0000',
  },
});
