/// <reference lib="webworker" />
import { piecesOfText } from './answer-slices';

// Parses a large answer's text off the page's thread and sends it back in pieces (see answer-slices.ts).
addEventListener('message', ({ data }: MessageEvent<string>) => {
  for (const piece of piecesOfText(data)) postMessage(piece);
});
