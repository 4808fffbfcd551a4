import { View, type ViewProps } from 'react-native';

/** SVG assets render as a plain view under jest. */
export default function SvgMock(props: ViewProps) {
  return <View {...props} />;
}
