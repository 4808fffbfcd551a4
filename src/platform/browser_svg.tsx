// The web build's react-native-svg (metro.config.js resolves the package here for the browser):
// the browser draws SVG itself, so the app's icons and logos are its own elements, without the
// library's shapes, touch handling and colour parsing in the first JavaScript. Attributes pass
// through as React DOM names them (strokeWidth, fillRule, viewBox); testID as on other views.
import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface SvgElementProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  // Any SVG attribute the app writes, as React DOM takes it.
  [attribute: string]: unknown;
}

function svgElement(tag: string) {
  function SvgElement({ testID, style, ...attributes }: SvgElementProps) {
    return createElement(tag, {
      ...attributes,
      'data-testid': testID,
      style: StyleSheet.flatten(style),
    });
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

/** The elements the app's icons and its SVG assets use. */
export const Svg = svgElement('svg');
export const Path = svgElement('path');
export const Rect = svgElement('rect');
export const Circle = svgElement('circle');
export default Svg;
