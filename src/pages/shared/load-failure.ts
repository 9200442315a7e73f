/** A plain object of an answer, or null. */
export function answerObject(answer: unknown): Record<string, any> | null {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, any>) : null;
}

/** The pause before a list asks for its next page. */
export const NEXT_PAGE_DELAY_MS = 500;
