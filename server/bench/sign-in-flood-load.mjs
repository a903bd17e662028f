// The sustained sign-in flood's clients, in a process of their own so that their work does
// not slow the reader it is measured against. Started by bench/sign-in-sustained.ts with
// its settings in FLOOD_SETTINGS; reports how the attempts were answered when done.
import { Agent } from 'node:http';

import { signIn } from './sign-in-clients.mjs';

const { port, clients, addresses, ms, guessedNik } = JSON.parse(process.env.FLOOD_SETTINGS);

const agents = Array.from(
  { length: addresses },
  (_, i) => new Agent({ keepAlive: true, localAddress: `127.0.0.${i + 2}` }),
);
const until = performance.now() + ms;
const counts = {};
await Promise.all(
  Array.from({ length: clients }, async (_, client) => {
    const agent = agents[client % addresses];
    for (let n = 0; performance.now() < until; n += 1) {
      const { status } =
        client % 2 === 0
          ? await signIn(port, agent, guessedNik, `wrong-${client}-${n}`)
          : await signIn(port, agent, `nobody-${client}-${n}@banjir.test`, 'guess');
      counts[status] = (counts[status] ?? 0) + 1;
    }
  }),
);
for (const agent of agents) agent.destroy();
process.send(counts);
