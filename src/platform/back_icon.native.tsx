import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The left-pointing chevron of the MaterialIcons font. */
export function BackChevron({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="arrow-back-ios" size={size} color={color} />;
}
