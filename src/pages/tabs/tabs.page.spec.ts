import { DECLARED_TABS, TabConditions, getEventTypeFromIndex } from './tabs.page';

const shown = (c: Partial<TabConditions>) => {
  const all: TabConditions = { teacher: false, student: false, partnerOn: false, partnerOff: false, showelearn: false, showEvents: false, ...c };
  return DECLARED_TABS.filter(tab => tab.shown(all)).map(tab => tab.index);
};

describe('tab set', () => {
  it('declares thirteen tabs, each at its own index', () => {
    expect(DECLARED_TABS.map(tab => tab.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it.each([
    ['role and partner unknown', {}, [0, 1]],
    ['partner flag neither on nor off', { teacher: true, showEvents: true }, [0, 1]],
    ['employee, partner on', { teacher: true, partnerOn: true }, [0, 1, 2, 3, 4]],
    ['student, partner on', { student: true, partnerOn: true }, [0, 1, 5, 6, 7]],
    ['employee, partner off, no learning token', { teacher: true, partnerOff: true, showEvents: true }, [0, 1, 8, 10, 12]],
    ['student, partner off, learning token', { student: true, partnerOff: true, showelearn: true }, [0, 1, 9, 11, 12]],
    ['token arrived after entry: Events and Learn', { student: true, partnerOff: true, showelearn: true, showEvents: true }, [0, 1, 9, 10, 11, 12]],
    ['partner off before the role is known', { partnerOff: true, showEvents: true }, [0, 1, 10, 12]],
  ])('%s', (_name, conditions, indices) => {
    expect(shown(conditions)).toEqual(indices);
  });

  it('names the reload topic of each index', () => {
    expect([0, 1, 2, 3, 4, 5].map(getEventTypeFromIndex)).toEqual([
      'home_reload',
      'messages_reload',
      'class_reload',
      'events_reload',
      'accounts_reload',
      '',
    ]);
  });
});
