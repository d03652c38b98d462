import { ObservableField, runAction } from '@/platform/store/observable_field';
import {
  ErrorState,
  LoadingState,
  OnState,
  type StoreState,
} from '@/app/core/store/state/store_state';

/** The splash screen's current state value. The hand-written half; `SplashState` adds the plumbing. */
export abstract class SplashStateBase {
  /** Observable. */
  abstract state: StoreState;

  loadingState(): void {
    this.state = new LoadingState();
  }

  errorState(): void {
    this.state = new ErrorState();
  }

  onState(): void {
    this.state = new OnState();
  }
}

export class SplashState extends SplashStateBase {
  private readonly _state = new ObservableField<StoreState>('SplashStateBase.state', new OnState());

  override get state(): StoreState {
    return this._state.get();
  }

  override set state(value: StoreState) {
    this._state.set(value);
  }

  override loadingState(): void {
    runAction('SplashStateBase.loadingState', () => super.loadingState());
  }

  override errorState(): void {
    runAction('SplashStateBase.errorState', () => super.errorState());
  }

  override onState(): void {
    runAction('SplashStateBase.onState', () => super.onState());
  }

  override toString(): string {
    return `state: ${String(this.state)}\n    `;
  }
}
