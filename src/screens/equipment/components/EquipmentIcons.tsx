/*
 * Builds each icon from absolutely placed, rotated bars or from stacked boxes, with all measures
 * derived from one size. The line icons share a bar and a fixed square box that lets touches
 * through to the button around them.
 */
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { theme } from '../../../ui/theme';

// The equipment screens draw their few pictures from plain bars and boxes, so
// they stay sharp at any size and need no image files or icon fonts.

type BarProps = { cx: number; cy: number; length: number; thickness: number; angle: number; color: string };

/** A rounded bar centred on (cx, cy), turned by `angle` degrees. */
function Bar({ cx, cy, length, thickness, angle, color }: BarProps) {
  // left and top are moved back by half the bar's measures because a view rotates about its
  // centre; this way (cx, cy) stays put at any angle.
  const style: ViewStyle = {
    position: 'absolute',
    left: cx - length / 2,
    top: cy - thickness / 2,
    width: length,
    height: thickness,
    borderRadius: thickness / 2,
    backgroundColor: color,
    transform: [{ rotate: `${angle}deg` }],
  };
  return <View style={style} />;
}

type IconProps = { size?: number; color?: string };

function Box({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      {children}
    </View>
  );
}

/**
 * About an eighth of the size, rounded, but at least 2 so small icons stay visible: 14 gives 1.68
 * and so 2, 22 gives 2.64 and so 3.
 */
const thicknessOf = (size: number) => Math.max(2, Math.round(size * 0.12));

export function PlusIcon({ size = 14, color = theme.colors.white }: IconProps) {
  const t = thicknessOf(size);
  const c = size / 2;
  return (
    <Box size={size}>
      <Bar cx={c} cy={c} length={size} thickness={t} angle={0} color={color} />
      <Bar cx={c} cy={c} length={size} thickness={t} angle={90} color={color} />
    </Box>
  );
}

/**
 * The bars are longer than the box because a diagonal covers less width: at size 14 each is 16.8
 * long but spans only about 11.9 across.
 */
export function CloseCross({ size = 14, color = theme.colors.grayDark }: IconProps) {
  const t = thicknessOf(size);
  const c = size / 2;
  return (
    <Box size={size}>
      <Bar cx={c} cy={c} length={size * 1.2} thickness={t} angle={45} color={color} />
      <Bar cx={c} cy={c} length={size * 1.2} thickness={t} angle={-45} color={color} />
    </Box>
  );
}

/** "<" from two bars meeting at the left. */
export function BackChevron({ size = 22, color = theme.colors.primary }: IconProps) {
  const t = thicknessOf(size);
  const length = size * 0.6;
  // Width and height covered by a bar at 45 degrees. At size 22 the length is 13.2 and d about
  // 9.3, so x0 is about 6.3 and both bars meet at (x0, c), with the shape centred.
  const d = length / Math.SQRT2;
  const x0 = (size - d) / 2;
  const c = size / 2;
  return (
    <Box size={size}>
      <Bar cx={x0 + d / 2} cy={c - d / 2} length={length} thickness={t} angle={-45} color={color} />
      <Bar cx={x0 + d / 2} cy={c + d / 2} length={length} thickness={t} angle={45} color={color} />
    </Box>
  );
}

/** "v" from two bars meeting at the bottom. */
export function DownChevron({ size = 14, color = theme.colors.grayDark }: IconProps) {
  const t = thicknessOf(size);
  const length = size * 0.6;
  const d = length / Math.SQRT2;
  // Centres the shape vertically. At size 14, d is about 5.9 and y0 about 4, so the bars meet near
  // y = 10 in the middle.
  const y0 = (size - d) / 2;
  const c = size / 2;
  return (
    <Box size={size}>
      <Bar cx={c - d / 2} cy={y0 + d / 2} length={length} thickness={t} angle={45} color={color} />
      <Bar cx={c + d / 2} cy={y0 + d / 2} length={length} thickness={t} angle={-45} color={color} />
    </Box>
  );
}

/** The equipment placeholder: two stacked rounded boxes, each with a white handle at its left. */
export function EquipmentPicture({ size = 36, color = theme.colors.accent }: IconProps) {
  const width = size * 0.62;
  const gap = Math.max(1, size * 0.05);
  // Two parts and the gap fill the size exactly: 36 leaves a gap of 1.8 and parts of 17.1 each.
  const height = (size - gap) / 2;
  const radius = Math.max(2, size * 0.1);
  // Placed relative to its part, so one style serves both boxes.
  const handle: ViewStyle = {
    position: 'absolute',
    left: width * 0.14,
    top: height * 0.25,
    width: Math.max(1.5, size * 0.06),
    height: height * 0.5,
    borderRadius: size * 0.03,
    backgroundColor: theme.colors.white,
  };
  const part: ViewStyle = { width, height, borderRadius: radius, backgroundColor: color };
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }} pointerEvents="none">
      <View style={part}>
        <View style={handle} />
      </View>
      <View style={[part, { marginTop: gap }]}>
        <View style={handle} />
      </View>
    </View>
  );
}
