// The sustained sign-in flood's clients, in a process of their own so that their work does
// not slow the reader it is measured against. Started by bench/sign-in-sustained.ts with
// its settings in FLOOD_SETTINGS; reports how the attempts were answered when done.
import { Agent, request } from 'node:http';

const { port, clients, addresses, ms, guessedNik } = JSON.parse(process.env.FLOOD_SETTINGS);

function signIn(agent, username, password) {
  const body = JSON.stringify({ username, password });
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: 'POST',
        path: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: 60_000,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.on('timeout', () => req.destroy());
    req.end(body);
  });
}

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
      const status =
        client % 2 === 0
          ? await signIn(agent, guessedNik, `wrong-${client}-${n}`)
          : await signIn(agent, `nobody-${client}-${n}@banjir.test`, 'guess');
      counts[status] = (counts[status] ?? 0) + 1;
    }
  }),
);
for (const agent of agents) agent.destroy();
process.send(counts);
