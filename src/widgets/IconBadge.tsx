/*
 * Draws a main element with a small badge laid over its top right corner. The badge is positioned
 * absolutely inside the container, so it takes no room and showing or hiding it moves nothing.
 * Styles given by the caller come after the defaults and override them.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../core/theme';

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
  const styles = useStyles();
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

/**
 * The badge starts at 20 by 20 and widens with its content; a radius of 15 exceeds half that
 * height, so its ends stay fully round.
 */
const useStyles = themedStyles((c) => ({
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
    backgroundColor: c.badge,
  },
}));
