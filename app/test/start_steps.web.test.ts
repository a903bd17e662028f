/**
 * @jest-environment jsdom
 */
import { nextStep } from '../src/start_steps.web';

describe('the web start', () => {
  it('takes the next step in a later task, after the microtasks queued with it', async () => {
    const order: string[] = [];
    const step = nextStep().then(() => order.push('step'));
    void Promise.resolve()
      .then(() => order.push('microtask'))
      .then(() => order.push('its follower'));
    await step;
    expect(order).toEqual(['microtask', 'its follower', 'step']);
  });
});
