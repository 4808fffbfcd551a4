// What the app draws with on the phone, from react-native-svg's own element modules: its icons
// and the logos Metro makes of SVG files use these alone (android_build/used_parts.test.ts
// holds the list to the app's imports), and the package's root would bring every other element,
// the filters and an XML parser besides.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
