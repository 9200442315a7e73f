/*
 * Registers two tab sets, then releases them in the same order, to show which one selection
 * reaches at each step.
 */
import { TestBed } from '@angular/core/testing';
import { PAGE_TABLE } from './page-table';
import { NavService } from './nav.service';

describe('NavService tab sets', () => {
  it('keeps the tab set that replaced another when the replaced one lets go afterwards', () => {
    TestBed.configureTestingModule({ providers: [{ provide: PAGE_TABLE, useValue: [] }] });
    const nav = TestBed.inject(NavService);
    // registering and releasing refresh the state, which could otherwise rewrite the test page's
    // address
    nav.writeAddress = false;
    const old = { select: vi.fn(), selectedIndex: () => 0 };
    const replacement = { select: vi.fn(), selectedIndex: () => 1 };
    nav.registerTabs(old);
    nav.registerTabs(replacement);
    // no longer the current handle, so nothing is cleared
    nav.releaseTabs(old);
    expect(nav.selectedTab()).toBe(1);
    nav.selectTab(3);
    expect(replacement.select).toHaveBeenCalledWith(3);
    expect(old.select).not.toHaveBeenCalled();
    nav.releaseTabs(replacement);
    expect(nav.selectedTab()).toBeNull();
  });
});
