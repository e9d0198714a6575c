/*
 * Checks that `keepCalls: false` leaves `log` and `functions.calls` empty while handlers still
 * answer and an injected failure still rejects. A second set with default options makes the same
 * kind of call and must record it, so the empty lists are down to the option.
 */
import { createInMemoryServices } from './in_memory_services';

describe('in-memory services without kept calls', () => {
  it('keep no record of the calls, and still answer and fail as told', async () => {
    const s = createInMemoryServices({ keepCalls: false });
    s.functions.register('echo', (payload) => payload);
    await expect(s.functions.call('echo', { n: 1 })).resolves.toEqual({ n: 1 });
    s.failOn('functions.call', new Error('down'), { once: true });
    await expect(s.functions.call('echo', { n: 2 })).rejects.toThrow('down');
    await s.auth.signOut();
    expect(s.log).toEqual([]);
    expect(s.functions.calls).toEqual([]);

    const kept = createInMemoryServices();
    kept.functions.register('echo', (payload) => payload);
    await kept.functions.call('echo', { n: 1 });
    expect(kept.log).toEqual(['functions.call(echo)']);
    expect(kept.functions.callsTo('echo')).toEqual([{ n: 1 }]);
  });
});
