import Svg, { Path } from 'react-native-svg';

/** The top-left half of the size × size box, its right-angle corner rounded by 4. */
export function buildBadgePathTopLeft(size: number): string {
  return `M0 4 A4 4 0 0 1 4 0 L${size} 0 L0 ${size} Z`;
}

/** The badge's outline filled in its colour. */
export function BadgeShape({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size}>
      <Path d={buildBadgePathTopLeft(size)} fill={color} />
    </Svg>
  );
}
