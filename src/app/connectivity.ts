import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { take } from 'rxjs';
import { NetworkFacility } from '@platform/network';
import { SplashScreenFacility } from '@platform/splash-screen';
import { Events } from '@providers/events.service';
import { NavService } from './navigation/nav.service';
import { RootState } from './root-state';
import { StartUp } from './start-up';

/**
 * The network rule: while the phone is offline `ErrorsPage` lies on top of the root stack. Exactly one of the
 * two watches (next loss, next return) is active at a time.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly state = inject(RootState);
  private readonly startUp = inject(StartUp);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkFacility);
  private readonly splash = inject(SplashScreenFacility);
  private networkWatch: Subscription | null = null;

  /** A phone that starts without a network counts as a loss, so start-up runs once the network is there. */
  checkStartOffline(): void {
    void this.network.isConnected().then(connected => {
      if (!connected && this.state.hasInternetConnection) this.onDisconnect();
    });
  }

  /** Waits for the next network loss. */
  checkDisconnection(): void {
    this.networkWatch?.unsubscribe();
    this.networkWatch = this.network.disconnect$.pipe(take(1)).subscribe(() => this.onDisconnect());
  }

  /** Waits for the next network return. */
  checkConnection(): void {
    this.networkWatch?.unsubscribe();
    this.networkWatch = this.network.connect$.pipe(take(1)).subscribe(() => void this.onConnect());
  }

  private onDisconnect(): void {
    this.state.hasInternetConnection = false;
    this.checkConnection();
    this.events.publish('event:no_network');
    void this.splash.hide().catch(() => undefined);
    void this.state.viewReady.then(() => this.nav.root?.push('ErrorsPage'));
  }

  private async onConnect(): Promise<void> {
    this.state.hasInternetConnection = true;
    this.checkDisconnection();
    if (!this.state.initCompleted) {
      void this.startUp.platformReady();
      return;
    }
    const root = this.nav.root;
    if (!root || root.length() < 2) return;
    // only the error page goes: a notice tapped meanwhile may have set a new stack
    if ((await root.getActive())?.name !== 'ErrorsPage') return;
    const below = await root.getByIndex(root.length() - 2);
    if (below?.name === 'TabsPage') this.events.publish('home_reload');
    await root.pop();
  }
}
