import { MATERIAL_BLUE } from '@/app/core/theme/material_blue';

export interface PullToRefreshSettings {
  readonly enabled: boolean;
  /** 32-bit ARGB. */
  readonly color: number;
}

export const REFRESH_INDICATOR_COLOR = MATERIAL_BLUE;

/**
 * The refresh indicator's state and the action a pull runs. The indicator shows from the pull
 * until something ends it; the action itself never does.
 */
export class PullToRefreshController {
  readonly settings: PullToRefreshSettings = { enabled: true, color: REFRESH_INDICATOR_COLOR };
  private refreshing = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onRefresh: () => unknown) {}

  /** The user pulled the page down. */
  readonly pull = (): void => {
    this.set(true);
    void this.onRefresh();
  };

  readonly endRefreshing = (): void => {
    this.set(false);
  };

  readonly isRefreshing = (): boolean => this.refreshing;

  /** For the view that draws the indicator; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    for (const listener of this.listeners) listener();
  }
}
