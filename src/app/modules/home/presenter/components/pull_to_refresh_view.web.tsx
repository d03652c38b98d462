import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PullToRefreshController } from '../pull_to_refresh_controller';

interface Props {
  readonly controller: PullToRefreshController;
  readonly atTop: boolean;
  readonly children: ReactNode;
}

/** The browser preview has no pull gesture: the browser's own reload does that work. */
export function PullToRefreshView({ children }: Props) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
