import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { argbToColor } from '@/platform/argb_color';
import type { PullToRefreshController } from '../pull_to_refresh_controller';

interface Props {
  readonly controller: PullToRefreshController;
  /** Whether the page inside is scrolled to its top: only then does a pull mean refresh. */
  readonly atTop: boolean;
  readonly children: ReactNode;
}

/**
 * The pull-to-refresh around the web view. The web view's own pull does nothing on Android and
 * on iOS only reloads, in its own colour; this one runs our action with our indicator colour.
 * The scroll view never scrolls content of its own: it only carries the refresh gesture, and it
 * takes the gesture only while the page is at its top (iOS has no "enabled" on the control).
 */
export function PullToRefreshView({ controller, atTop, children }: Props) {
  const refreshing = useSyncExternalStore(
    controller.subscribe,
    controller.isRefreshing,
    controller.isRefreshing,
  );
  const enabled = controller.settings.enabled && atTop;
  const color = argbToColor(controller.settings.color);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      scrollEnabled={enabled}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={controller.pull}
          enabled={enabled}
          colors={[color]}
          tintColor={color}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
