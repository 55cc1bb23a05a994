import { IonButton, IonContent } from '@ionic/react';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

interface State {
  failed: boolean;
  /** Counts the tries, so that "Try again" builds the tab's screens anew. */
  attempt: number;
}

/**
 * Keeps a failure on one tab: a screen whose chunk does not load or whose render throws shows what happened and
 * "Try again" in place of the tab's stack; the other tabs go on working. Trying again builds the stack anew,
 * which loads a failed chunk again.
 */
export class TabErrorBoundary extends Component<{ tab: string; children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The ${this.props.tab} tab failed:`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <div className="ion-page" data-testid="screen-failure">
        <IonContent>
          <div className="screen-failure" role="alert">
            <p>Something went wrong on this screen.</p>
            <IonButton onClick={() => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }))}>
              Try again
            </IonButton>
          </div>
        </IonContent>
      </div>
    );
  }
}
