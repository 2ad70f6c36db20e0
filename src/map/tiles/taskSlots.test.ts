import { describe, expect, it } from 'vitest';
import { TaskSlots } from './taskSlots';

describe('task slots', () => {
  it('runs at most the limit at once, the others in the order they came, and goes on after a failure', async () => {
    const slots = new TaskSlots(2);
    const started: number[] = [];
    const finish = new Map<number, (fail: boolean) => void>();
    const tasks = [0, 1, 2, 3, 4].map((i) =>
      slots.run(
        () =>
          new Promise<number>((ok, no) => {
            started.push(i);
            finish.set(i, (fail) => (fail ? no(new Error(`task ${i}`)) : ok(i)));
          }),
      ),
    );
    const tick = () => new Promise((r) => setTimeout(r, 0));
    await tick();
    expect(started).toEqual([0, 1]);
    finish.get(1)!(true);
    await expect(tasks[1]).rejects.toThrow('task 1');
    await tick();
    expect(started).toEqual([0, 1, 2]);
    // A newcomer waits behind the ones already waiting.
    const late = slots.run(async () => 'late');
    finish.get(0)!(false);
    finish.get(2)!(false);
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect([slots.active, slots.queued]).toEqual([2, 1]);
    finish.get(3)!(false);
    finish.get(4)!(false);
    expect(await Promise.all([tasks[0], tasks[2], tasks[3], tasks[4], late])).toEqual([0, 2, 3, 4, 'late']);
    expect([slots.active, slots.queued]).toEqual([0, 0]);
  });
});
