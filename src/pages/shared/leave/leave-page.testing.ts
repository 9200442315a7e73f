import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavParams, NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { LeaveService } from '@providers/leave.service';
import { UserService } from '@providers/user.service';

/**
 * Sets the testing module of a leave page up with its navigation, leave and user stand-ins (plus any other
 * providers), and records every event the page publishes instead of sending it.
 */
export function setUpLeavePage(setup: {
  params: Record<string, unknown>;
  stack: unknown;
  leave: unknown;
  users: unknown;
  providers?: Provider[];
}): { events: Events; published: unknown[][] } {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(setup.params) },
      { provide: NavStack, useValue: setup.stack },
      { provide: LeaveService, useValue: setup.leave },
      { provide: UserService, useValue: setup.users },
      ...(setup.providers ?? []),
    ],
  });
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  vi.spyOn(events, 'publish').mockImplementation((...args: unknown[]) => {
    // a loader's owner tag and empty text are left out
    published.push(args[0] === 'alert:event' ? args.slice(0, 3).filter(x => x !== '') : args);
    return null;
  });
  return { events, published };
}
