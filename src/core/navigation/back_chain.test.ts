/*
 * Checks the order in which BackChain asks its listeners on back and on Escape, and when it stops.
 * The table tests build a chain through chainOf, send one request, then compare both the returned
 * flag and the log of names, so a listener asked needlessly fails the test even when the flag is
 * right.
 */
import { type BackLayer, BackChain } from './back_chain';

/** A chain whose listeners log their names and take the request when told to. */
function chainOf(listeners: readonly (readonly [name: string, layer: BackLayer, takes: boolean])[]) {
  const chain = new BackChain();
  const asked: string[] = [];
  // Listeners are added in array order, so the last row of a case is the newest and should be
  // asked first.
  const subscriptions = listeners.map(([name, layer, takes]) =>
    chain.add(() => {
      // Logged before answering, so listeners that decline appear in the log too.
      asked.push(name);
      return takes;
    }, layer),
  );
  return { chain, asked, subscriptions };
}

describe('BackChain', () => {
  it.each([
    [
      'the newest first, stopping at the one that takes it',
      [
        ['page', 'page', true],
        ['dialog', 'overlay', true],
      ],
      true,
      ['dialog'],
    ],
    [
      'past listeners that decline',
      [
        ['page', 'page', true],
        ['hidden page', 'page', false],
      ],
      true,
      ['hidden page', 'page'],
    ],
    ['to no one on the root page', [['root', 'page', false]], false, ['root']],
  ] as const)('asks back listeners %s', (_case, listeners, taken, asked) => {
    const chain = chainOf(listeners);
    expect(chain.chain.back()).toBe(taken);
    expect(chain.asked).toEqual(asked);
  });

  // Escape stops at a page instead of skipping it: in the last case the sheet would take the
  // request, yet the log stays empty because a newer page lies over it.
  it.each([
    [
      'closes the newest overlay',
      [
        ['page', 'page', true],
        ['sheet', 'overlay', true],
        ['menu', 'overlay', true],
      ],
      true,
      ['menu'],
    ],
    [
      'passes an overlay that declines',
      [
        ['sheet', 'overlay', true],
        ['closing', 'overlay', false],
      ],
      true,
      ['closing', 'sheet'],
    ],
    [
      'never asks a page, nor an overlay that a page covers',
      [
        ['sheet', 'overlay', true],
        ['page over it', 'page', true],
      ],
      false,
      [],
    ],
  ] as const)('on Escape %s', (_case, listeners, taken, asked) => {
    const chain = chainOf(listeners);
    expect(chain.chain.escape()).toBe(taken);
    expect(chain.asked).toEqual(asked);
  });

  it('forgets a removed listener, also one that a newer listener removes while it runs', () => {
    const chain = new BackChain();
    const asked: string[] = [];
    // This listener would take the request, so being asked after its removal would show up twice:
    // as true from back() and as a second name in the log.
    const older = chain.add(() => {
      asked.push('older');
      return true;
    });
    chain.add(() => {
      asked.push('newer');
      older.remove();
      return false;
    });
    expect(chain.back()).toBe(false);
    expect(asked).toEqual(['newer']);
  });
});
