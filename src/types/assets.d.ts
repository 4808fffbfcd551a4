// Metro turns SVG files into react-native-svg components (react-native-svg-transformer) and
// images into asset ids.
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const SvgComponent: FC<SvgProps>;
  export default SvgComponent;
}

declare module '*.png' {
  const assetId: number;
  export default assetId;
}
