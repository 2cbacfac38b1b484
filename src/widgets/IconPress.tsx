import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/theme';
import { AppIcon } from './AppIcon';

export type IconPressProps = {
  /** an app icon's name */
  icon: string;
  size: number;
  /** names the button for a screen reader */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** the icon's test id */
  iconTestID?: string;
};

/** A button that is an icon alone, in the primary colour, with room around it for a finger. */
export function IconPress({ icon, size, label, onPress, style, iconTestID }: IconPressProps) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} hitSlop={8} style={style}>
      <AppIcon name={icon} size={size} color={Colors.primary} testID={iconTestID} />
    </Pressable>
  );
}
