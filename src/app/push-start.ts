import { Injectable, Injector, inject } from '@angular/core';
import { lazy } from '@platform/lazy';
import type { DeviceRecord } from '@providers/user.service';
import type { PushRoutingService } from '@providers/push-routing.service';

/**
 * Push routing as start-up sees it. The routing code loads when start-up first registers for push, beside
 * the first page; until then no notice can have been routed.
 */
@Injectable({ providedIn: 'root' })
export class PushStart {
  private readonly injector = inject(Injector);
  private routing: PushRoutingService | null = null;
  private readonly load = lazy(() =>
    import('@providers/push-routing.service').then(m => (this.routing = this.injector.get(m.PushRoutingService))),
  );

  /** Set once a tapped notice has set a page stack; start-up then leaves that stack in place. */
  get enteredFromNotification(): boolean {
    return this.routing?.enteredFromNotification ?? false;
  }

  /** The device record push registration has given, if any. */
  get device(): DeviceRecord {
    return this.routing?.device ?? { device_id: '', device_type: '' };
  }

  initPushNotification(): Promise<void> {
    return this.load().then(routing => routing.initPushNotification());
  }
}
