import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, type IconName } from './icon_paths';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/** A Material icon drawn as SVG: the icon font's own shape, without the font or its name map. */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
