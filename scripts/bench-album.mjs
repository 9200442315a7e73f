// Benchmark (not a test): an album of 300 photos, as the student asha, at CPU x1 and x4: time to the first
// 300 tiles in the document, the longest task and the scroll to the last photo. The album answer is built
// here and handed to the demo school; the photos are the demo image host's drawings.
// Build first (`npx ng build --configuration demo`), then: npx node scripts/bench-album.mjs [runs]
import { benchList, benchOptions, freshSession, measureList, startEnvironment } from './bench-kit.mjs';

const COUNT = 300;

/** The album answer: COUNT photos with thumbnails and every third one captioned. */
export function albumAnswer(origin, count = COUNT) {
  const photos = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i + 1,
    photo_url: `${origin}/cdn/gallery/1/${(i % 40) + 1}.svg`,
    photo_url_thumb: `${origin}/cdn/gallery/1/${(i % 40) + 1}/thumb.svg`,
    ...(i % 3 === 0 ? { description: `Photo ${i + 1}` } : {}),
  }));
  return { success: true, album_name: 'Sports Day', total_images: count, photos };
}

const { runs, cpu } = benchOptions();
const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'asha', 'asha123');
  await env.control.fault({ path: '/school/api/galleries/1/show_album', body: albumAnswer(env.url.replace(/\/$/, '')), times: 1000 });
  await benchList(`album: ${COUNT} photos`, {
    env,
    keys,
    runs,
    cpu,
    measure: async page => {
      const figures = await measureList(page, { name: 'AlbumsPage', params: { albumId: 1 }, rows: 'page-albums li.tile', count: COUNT, content: 'page-albums ion-content' });
      if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => JSON.stringify(window.__bench.longTasks.map(t => [Math.round(t.start), Math.round(t.duration)]))));
      return figures;
    },
  });
} finally {
  await env.close();
}
