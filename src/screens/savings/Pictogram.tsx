import { SvgXml } from 'react-native-svg';

import { SavingsColors } from './savingsColors';

/** Size and drawing colour of a pictogram. */
export type IconProps = { size?: number; stroke?: string };

export const DEFAULT_ICON_SIZE = 18;

/** An SVG document held as text, drawn `size` by `size` in the `stroke` colour; nothing without one. */
export function Pictogram({ svg, iconProps }: { svg: string | undefined; iconProps?: IconProps }) {
  if (svg === undefined || svg.trim() === '') return null;
  const size = iconProps?.size ?? DEFAULT_ICON_SIZE;
  const colour = iconProps?.stroke ?? SavingsColors.icon;
  return <SvgXml xml={svg} width={size} height={size} color={colour} stroke={colour} />;
}
