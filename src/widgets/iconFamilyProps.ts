import type { StyleProp, TextStyle } from 'react-native';

/** What an icon family's component takes from the app's icon widget. */
export type IconFamilyProps = {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  'aria-hidden'?: boolean;
};
