/** A feature card of a class tab that opens its page on a tap (the cards with inner rows or a partner link stand apart). */
export interface ClassCard {
  /** Also the card's `data-card` mark. */
  name: string;
  /** A translation key. */
  title: string;
  icon: string;
  tint: string;
  badge: string | null;
  badgeColour: string;
  open: () => unknown;
  /** The module-access key whose stored entry places the card, where the school's access rules apply. */
  access?: string;
}

/** The tile tints the class tabs use, by feature. */
export const CARD_TINTS = {
  attendance: 'rgba(27, 94, 140, 0.10)',
  timetable: 'rgba(46, 160, 120, 0.14)',
  subjects: 'rgba(242, 165, 65, 0.16)',
  classrooms: 'rgba(91, 63, 209, 0.12)',
  students: 'rgba(27, 94, 140, 0.10)',
} as const;
