/// <reference lib="webworker" />
import { parseAnswerText, sliceAnswer } from './answer-slices';

// Parses a large answer's text off the page's thread and sends it back in pieces (see answer-slices.ts).
addEventListener('message', ({ data }: MessageEvent<string>) => {
  let body: unknown;
  try {
    body = parseAnswerText(data);
  } catch {
    postMessage({ kind: 'failed' });
    return;
  }
  for (const piece of sliceAnswer(body, data.length)) postMessage(piece);
});
