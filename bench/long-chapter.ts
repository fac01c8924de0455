// A long chapter (about 30,000 words with tables, code and pictures) in Chromium: the time
// from opening its route to the page's first paint when a stored copy exists, and the
// number of scroll messages the page sends for one full scroll (the page sends one per
// whole percent, so at most 101). The chapter is the site's first chapter of a subject,
// answered with the long text by the browser itself. Prints figures only.
import { benchPort, callSite, launchChromium, phone, startBenchSite, stats } from './localSite';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DELAY_MS = 2000;

const WORDS =
  'stack queue tree graph sorting search hashing pointer array list node edge vertex heap recursion'.split(
    ' ',
  );

/** About 30,000 words in sections of text, a table, code and a picture each. */
function longHtml(origin: string): string {
  const sections: string[] = [];
  for (let s = 0; s < 60; s += 1) {
    const words = Array.from({ length: 450 }, (_, i) => WORDS[(i * 7 + s) % WORDS.length]).join(' ');
    sections.push(
      `<h2>Section ${s + 1}</h2><p>${words}.</p>` +
        `<table><thead><tr><th>Operation</th><th>Cost</th><th>Note</th></tr></thead><tbody>` +
        Array.from(
          { length: 6 },
          (_, r) => `<tr><td>op ${r}</td><td>O(n)</td><td>${WORDS[r]} case</td></tr>`,
        ).join('') +
        `</tbody></table><pre><code>for (int i = 0; i &lt; n; i++) {\n  sum += a[i];\n}</code></pre>` +
        `<img src="${origin}/files/covers/article-1.png" alt="">`,
    );
  }
  return sections.join('\n');
}

async function main() {
  const site = await startBenchSite(benchPort(8799), 'long');
  const api = `${site.url}/wp-json/tq-app/v1`;
  const faculties = await callSite<{ slug: string; semesters: { id: number; number: number }[] }[]>(
    `${api}/faculties`,
  );
  const semester = faculties.find((f) => f.slug === 'csit')?.semesters.find((s) => s.number === 3);
  const record = await callSite<{ subjects: { id: number; name: string }[] }>(
    `${api}/semesters/${semester?.id}`,
  );
  const subjectId = record.subjects.find((s) => s.name === 'Data Structures and Algorithms')?.id;
  const chapterPath = `/subjects/${subjectId}/chapters/0`;
  const html = longHtml(site.url);
  const words = html
    .replace(/<[^>]+>/g, ' ')
    .split(/\s+/)
    .filter(Boolean).length;
  const chapter = JSON.stringify({
    subject_id: subjectId,
    index: 0,
    name: 'A very long chapter',
    html,
    file: null,
    video: '',
    questions: [],
    total: 1,
    web_url: '',
  });

  const browser = await launchChromium();
  const firstPaint: number[] = [];
  const messages: number[] = [];
  let delay = 0;
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext(phone);
      await context.route(/\/wp-json\//, async (route) => {
        if (delay) await new Promise((r) => setTimeout(r, delay));
        if (route.request().url().endsWith(chapterPath)) {
          await route.fulfill({ status: 200, contentType: 'application/json', body: chapter });
        } else await route.continue();
      });
      await context.addInitScript(() => {
        const w = window as unknown as { __frameLoads: number[]; __scrolls: number };
        w.__frameLoads = [];
        w.__scrolls = 0;
        document.addEventListener(
          'load',
          (e) => {
            if ((e.target as Element)?.tagName === 'IFRAME') w.__frameLoads.push(performance.now());
          },
          true,
        );
        // The page talks to the app over the message port it offers in its first message, not
        // by posting to this window: count the scroll messages that arrive on that port.
        if (window.top !== window) return;
        window.addEventListener('message', (offer) => {
          for (const port of offer.ports) {
            port.addEventListener('message', (e) => {
              const m = e.data as { kind?: unknown; text?: unknown } | null;
              if (m?.kind !== 'message' || typeof m.text !== 'string') return;
              try {
                if ((JSON.parse(m.text) as { type?: unknown }).type === 'scroll') w.__scrolls += 1;
              } catch {
                // A message that is not JSON is not a scroll message.
              }
            });
          }
        });
      });
      const page = await context.newPage();
      const route = `${site.url}/subject/${subjectId}/chapter/0`;
      // The first visit stores the chapter; the measured one finds the stored copy while the
      // site takes 2 seconds to answer.
      await page.goto(route);
      await page.waitForFunction(
        () => (window as unknown as { __frameLoads: number[] }).__frameLoads.length > 0,
        null,
        { timeout: 20000 },
      );
      delay = DELAY_MS;
      await page.goto(route);
      await page.waitForFunction(
        () => (window as unknown as { __frameLoads: number[] }).__frameLoads.length > 0,
        null,
        { timeout: 20000 },
      );
      firstPaint.push(
        await page.evaluate(() => (window as unknown as { __frameLoads: number[] }).__frameLoads[0]),
      );
      delay = 0;

      // One full scroll, top to bottom, in steps a finger would make.
      await page.waitForTimeout(DELAY_MS + 500);
      await page.evaluate(() => ((window as unknown as { __scrolls: number }).__scrolls = 0));
      const frame = page.frames().find((f) => f !== page.mainFrame());
      await frame?.evaluate(async () => {
        const end = document.documentElement.scrollHeight - window.innerHeight;
        for (let y = 0; y <= end; y += 120) {
          window.scrollTo(0, y);
          await new Promise((r) => setTimeout(r, 4));
        }
        window.scrollTo(0, end);
        await new Promise((r) => setTimeout(r, 100));
      });
      await page.waitForTimeout(200);
      messages.push(await page.evaluate(() => (window as unknown as { __scrolls: number }).__scrolls));
      await context.close();
    }
  } finally {
    await browser.close();
    site.stop();
  }
  console.log(
    `A long chapter (${words} words, 60 tables, 60 code blocks, 60 pictures) in Chromium, ${RUNS} runs:`,
  );
  console.log(
    `  first paint of the page with a stored copy, site 2 s late (ms from navigation): ${stats(firstPaint)}`,
  );
  console.log(`  scroll messages for one full scroll: ${stats(messages)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
