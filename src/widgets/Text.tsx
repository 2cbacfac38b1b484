import type { ReactNode } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { Colors } from '@/theme/theme';
import { fontFamilyForWeight, type TextWeight } from '@/theme/fontFamily';

export type TextProps = NativeTextProps & {
  children?: ReactNode;
  weight?: TextWeight;
  size?: number;
  align?: TextStyle['textAlign'];
};

/**
 * Every text of the app: drawn in the Raleway family of its weight, in the text colour whatever
 * the system's dark mode; the caller's style wins.
 */
export function Text({ children, weight, size = 14, align = 'left', style, ...rest }: TextProps) {
  const base: TextStyle = {
    fontFamily: fontFamilyForWeight(weight),
    color: Colors.text,
    fontSize: size,
    textAlign: align,
    textAlignVertical: 'center',
  };
  return (
    <NativeText {...rest} style={[base, style]}>
      {children}
    </NativeText>
  );
}
