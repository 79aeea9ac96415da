import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import shared from './palette.json';
import { typeface, useScreenSize } from './platform/shell';
import { BackIcon, Frost, Picture, VerticalGradient } from './platform/ui';
import { ScreenStack } from './platform/navigation';

/** The app's colours, from the palette shared with the build (src/palette.json). */
export const palette = shared.colours;

/** The corner of every rounded control: frosted buttons, their slots and the dialog's actions. */
export const CORNER_RADIUS = 20;

type ColourName = keyof typeof palette;
type GradientName = keyof typeof shared.gradients;
type Stops = readonly [string, string, ...string[]];

/** Each gradient's stops, top to bottom, evenly spaced. */
const gradients = Object.fromEntries(
  Object.entries(shared.gradients).map(([name, stops]) => [
    name,
    stops.map((stop) => palette[stop as ColourName]),
  ]),
) as unknown as Record<GradientName, Stops>;

export const logo = require('../assets/splash.gif');

interface GradientBackgroundProps {
  variant: GradientName;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Top-to-bottom gradient with evenly spaced stops; fills the box it is given. */
export function GradientBackground({ variant, style, children }: GradientBackgroundProps) {
  return (
    <VerticalGradient colors={gradients[variant]} style={style}>
      {children}
    </VerticalGradient>
  );
}

interface LabelProps {
  size: number;
  weight?: 400 | 700;
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
  numberOfLines?: number;
  /** The screen's one heading, for screen readers; it looks like any other label. */
  heading?: boolean;
  onLayout?: TextProps['onLayout'];
  children: ReactNode;
}

/** The app's own text: the theme's font, white over the backdrops unless told otherwise. */
export function Label({
  size,
  weight = 400,
  style,
  selectable,
  numberOfLines,
  heading,
  onLayout,
  children,
}: LabelProps) {
  return (
    <Text
      accessibilityRole={heading ? 'header' : undefined}
      selectable={selectable}
      numberOfLines={numberOfLines}
      onLayout={onLayout}
      style={[styles.label, typeface(weight), { fontSize: size }, style]}
    >
      {children}
    </Text>
  );
}

/**
 * The heading of a screen that shows no title of its own: read by screen readers, not drawn. It names
 * the screen after the home button that opens it.
 */
export function ScreenHeading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.unseen}>
      {children}
    </Text>
  );
}

interface LogoBadgeProps {
  /** 70 (standard) or 100 (large, on the five-stop gradient). */
  size?: 70 | 100;
  /** The introduction pages show the logo at its natural size, only scaled down, never cropped to cover. */
  fit?: 'cover' | 'scale-down';
}

export function LogoBadge({ size = 70, fit = 'cover' }: LogoBadgeProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      style={[styles.badge, circle]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Pixmuse logo"
    >
      {size === 100 ? <GradientBackground variant="five" style={StyleSheet.absoluteFill} /> : null}
      {/* Sized explicitly: react-native-web otherwise sizes an image to its file. */}
      <Picture source={logo} fit={fit} style={[StyleSheet.absoluteFill, { width: size, height: size }]} />
    </View>
  );
}

interface FrostedButtonProps {
  width: number;
  height?: number;
  /** The introduction's panels run a white outline one unit wide around the frost. */
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A translucent rounded panel over a blur of what lies behind it. No action of its own. */
export function FrostedButton({ width, height, outlined, style, children }: FrostedButtonProps) {
  return (
    <View style={[styles.frostShadow, { width, height }, style]}>
      {/* Yoga gives flex: 1 a zero basis, which would collapse a panel sized by its content. */}
      <Frost style={[styles.frost, height !== undefined && styles.fill, outlined && styles.outline]}>
        {children}
      </Frost>
    </View>
  );
}

/** "Try again" and its like: a white outline on whatever lies behind. `large` over the splash's logo. */
export function OutlinedButton({
  label,
  large = false,
  onPress,
}: {
  label: string;
  large?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.outlined, large ? styles.outlinedLarge : styles.outlinedSmall]}
    >
      <Label size={large ? 16 : 12} weight={large ? 700 : undefined}>
        {label}
      </Label>
    </Pressable>
  );
}

/** Back arrow, a gap of a fifth of the screen, and the logo: the first row of the help screens. */
export function BackHeader() {
  const { width } = useScreenSize();
  return (
    <View style={styles.header}>
      <View style={styles.headerLead} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => ScreenStack.back()}
      >
        <BackIcon name="arrow-back-ios" size={30} color={palette.white} />
      </Pressable>
      <View style={{ width: width / 5 }} />
      <LogoBadge />
    </View>
  );
}

const styles = StyleSheet.create({
  outlined: { borderRadius: CORNER_RADIUS, borderWidth: 1, borderColor: palette.white },
  outlinedSmall: { paddingHorizontal: 24, paddingVertical: 10 },
  outlinedLarge: { marginTop: 8, paddingHorizontal: 32, paddingVertical: 12 },
  label: { color: palette.white },
  // One transparent unit, clipped: still in the reading order, never seen, taking no room.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
    pointerEvents: 'none',
  },
  badge: { overflow: 'hidden' },
  frostShadow: {
    borderRadius: CORNER_RADIUS,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
  fill: { flex: 1 },
  frost: {
    borderRadius: CORNER_RADIUS,
    overflow: 'hidden',
    padding: 8,
    backgroundColor: palette.frostedWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1, borderColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  headerLead: { width: 25 },
});
