// Sample data of the home dashboard beyond the core school: per-user changes to the module access record.
// Keys are the wire names (snake case); a change is merged over the entry the dashboard answers anyway.

export interface LinkChange {
  access?: boolean;
  enabled?: boolean;
  disabled_reason?: string;
}

/** By master user id. */
export const linkChanges: Record<number, Record<string, LinkChange>> = {
  // the teacher: her gallery is switched off for a while, with the school's reason
  13: { gallery: { enabled: false, disabled_reason: 'The gallery is closed while this term\u2019s albums are reviewed.' } },
  // the demo teacher: the same, and no access to transport at all
  3: {
    gallery: { enabled: false, disabled_reason: 'The gallery is closed while this term\u2019s albums are reviewed.' },
    transport: { access: false },
  },
  // the family rides the school buses (for the students the transport tile stays paused, with its reason)
  11: { transport: { enabled: true, disabled_reason: '' } },
  // the administrator: gate management is paused during the guard change
  15: { gate_management: { enabled: false, disabled_reason: 'Gate logs are paused during the guard shift change.' } },
};
