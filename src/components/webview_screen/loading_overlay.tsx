import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadingWebPageBloc } from '../../bloc/web_loading_block';
import { LogoBadge } from '../../look';

interface LoadingOverlayProps {
  bloc: LoadingWebPageBloc;
  /** Counts rebuilds of the same page: each one gives the overlay a new view of the channel. */
  build: number;
}

/** The large badge while a page loads; touches beside it reach the page, touches on it do not. */
export function LoadingOverlay({ bloc, build }: LoadingOverlayProps) {
  const [loading, setLoading] = useState(true);
  // A new view on every build; the last value shown stays until the new view speaks.
  useEffect(() => bloc.loadingWebPageStream.listen(setLoading), [bloc, build]);
  if (!loading) return null;
  return (
    <View style={styles.overlay}>
      <View style={styles.badgeArea}>
        <View style={styles.badgePicture}>
          <LogoBadge size={BADGE} />
        </View>
        {circleRows.map((row) => (
          <View key={row.top} style={[styles.circleRow, row]} />
        ))}
      </View>
    </View>
  );
}

const BADGE = 100;
const ROW = 4;
/**
 * Thin rows that together cover the badge's circle and nothing outside it. Phones test touches against
 * a view's rectangle, not its rounded outline, so a round view would still hold back touches at its
 * corners; each row is as wide as the circle across its middle.
 */
const circleRows = Array.from({ length: BADGE / ROW }, (_, index) => {
  const radius = BADGE / 2;
  const fromCentre = index * ROW + ROW / 2 - radius;
  const half = Math.sqrt(radius * radius - fromCentre * fromCentre);
  return { top: index * ROW, left: radius - half, width: 2 * half };
});

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  badgeArea: { width: BADGE, height: BADGE, pointerEvents: 'box-none' },
  badgePicture: { pointerEvents: 'none' },
  circleRow: { position: 'absolute', height: ROW, pointerEvents: 'auto' },
});
