// The stand-in's works list with many tasks: one user with 30 works of its own asks for its first page
// while 1,000, 10,000 and 60,000 tasks of other users are kept; then the same user with that many
// draws of its own (of which the stand-in keeps its per-user bound). Runs in-process (the route's
// handler and the envelope's encoding, what one request costs the event loop), 20 pages at each size,
// and prints the median and the slowest page.
// Run: npx tsx scripts/bench_works_page.ts
// Target: a page costs the same whatever the other users keep, and stays bounded for one's own.
import { submitDraw } from '../server/draws';
import { encodeBody, envelope } from '../server/envelope';
import { ROUTES } from '../server/routes';
import { createState, type State, userOf } from '../server/state';
import { scriptTraining } from '../server/training';

const SIZES = [1_000, 10_000, 60_000];
const OWN = 30;
const PAGES = 20;
const USERS = 100;
const LIST = ROUTES['ai/innovation/lora/user_drawings_list'];

function draw(state: State, id: string): void {
  const user = userOf(state, id);
  if (!user.training.script)
    scriptTraining(user, [{ hasLoraId: 1, loraStatus: 4, drawStatus: 3, loraId: `lora_${id}` }]);
  submitDraw(state, user, { loraId: `lora_${id}`, styleId: 100390011, width: 600, height: 800 }, undefined);
}

async function page(state: State): Promise<number> {
  const started = performance.now();
  const data = await LIST.handle({
    state,
    user: userOf(state, 'me'),
    body: { page: 1, pageSize: 10, statusList: [1, 2] },
  });
  encodeBody(envelope(1, 'success', data), false);
  return performance.now() - started;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

for (const whose of ['other users', 'its own'] as const) {
  for (const size of SIZES) {
    const state = createState('abcdefghij0123456789');
    state.aiUrl = 'http://127.0.0.1:1/';
    for (let i = 0; i < OWN; i++) draw(state, 'me');
    for (let i = 0; i < size; i++) draw(state, whose === 'its own' ? 'me' : `other_${i % USERS}`);
    for (let i = 0; i < 3; i++) await page(state);
    const times: number[] = [];
    for (let i = 0; i < PAGES; i++) times.push(await page(state));
    console.log(
      `${String(size).padStart(6)} draws of ${whose}: page median ${median(times).toFixed(2)} ms, slowest ${Math.max(...times).toFixed(2)} ms`,
    );
  }
}
