/*
 * Draws three outline icons as vector shapes on a shared 24 by 24 grid. The components take the
 * same two props, scale that grid to the requested square and hand the colour to the strokes,
 * while the fill stays off so that the shapes are hollow. They hold no state, so the props alone
 * decide the picture.
 */
import Svg, { Path, Rect } from 'react-native-svg';

export interface NavIconProps {
  color: string;
  size: number;
}

/**
 * Measured in view box units, so lines thicken with the icon: at size 48 a stroke of 2 is drawn 4
 * wide.
 */
const STROKE = 2;

/** Four tiles of a dashboard, outlined. */
export function DashboardIcon({ color, size }: NavIconProps) {
  // Both columns run from y 3 to 21 with a gap of 2: 10 + 2 + 6 on the left, 6 + 2 + 10 on the
  // right.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={3} width={8} height={10} rx={1.5} stroke={color} strokeWidth={STROKE} />
      <Rect x={13} y={3} width={8} height={6} rx={1.5} stroke={color} strokeWidth={STROKE} />
      <Rect x={3} y={15} width={8} height={6} rx={1.5} stroke={color} strokeWidth={STROKE} />
      <Rect x={13} y={11} width={8} height={10} rx={1.5} stroke={color} strokeWidth={STROKE} />
    </Svg>
  );
}

/** A clock face with an arrow turning back round it. */
export function HistoryIcon({ color, size }: NavIconProps) {
  // The arc leaves a gap at the upper left, where the second path puts the arrow's corner.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
      <Path
        d="M6.5 2.8v4.1h4.1"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M12 8v4.3l3 1.8"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A loudspeaker calling out. */
export function CampaignIcon({ color, size }: NavIconProps) {
  // Both sound waves are centred on y 12, the middle of the horn's mouth.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 10.5a1 1 0 0 1 1-1h3.5L13.5 5.5v13l-6-4H4a1 1 0 0 1-1-1z"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinejoin="round"
      />
      <Path
        d="M7.5 14.5 8.8 19h2.2"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M16.5 9.5a3.5 3.5 0 0 1 0 5"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
      <Path d="M19 7a7 7 0 0 1 0 10" stroke={color} strokeWidth={STROKE} strokeLinecap="round" />
    </Svg>
  );
}
