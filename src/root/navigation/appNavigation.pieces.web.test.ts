/*
 * Runs `DeferredNavigation` on a task queue worked by hand instead of a real chunk fetch, so a
 * test decides when each piece gets its turn.
 */
import { inTurns } from '../../widgets/turns';

import { DeferredNavigation } from './appNavigation.web';

type NavigationMap = typeof import('./navigationMap');

// The map's chunk is evaluated a piece per task; a move asked for meanwhile must not wait for the
// turns left.
describe("the navigation map's pieces", () => {
  function pieceByPiece() {
    const queued: (() => void)[] = [];
    const ran: number[] = [];
    const map = {} as NavigationMap;
    const navigation = new DeferredNavigation(async (started) => {
      const turns = inTurns(
        [0, 1, 2, 3].map((n) => () => void ran.push(n)),
        (task) => {
          queued.push(task);
          // Cancelling takes the task out of the queue, which is how a hurried evaluation leaves
          // nothing queued behind it.
          return () => void queued.splice(queued.indexOf(task), 1);
        },
      );
      started(turns);
      await turns.done;
      return map;
    });
    return { navigation, queued, ran, map };
  }

  test('a move asked while they are evaluated evaluates the rest at once, and the map is drawn at once', async () => {
    const { navigation, queued, ran, map } = pieceByPiece();
    const loading = navigation.loadMap();
    await Promise.resolve();
    queued.shift()?.();
    expect(ran).toEqual([0]);
    // One piece has run by now; the move hurries the other three within this same call, so `ran`
    // goes from [0] to [0, 1, 2, 3] without another turn.
    navigation.nav.navigate('Schedule');
    expect(ran).toEqual([0, 1, 2, 3]);
    expect(queued).toHaveLength(0);
    await expect(loading).resolves.toBe(map);
    expect(navigation.askedMap()).toBe(map);
    // Still true with the map there, since no container has reported ready to take the move.
    expect(navigation.moving()).toBe(true);
  });

  test('unasked, they take one turn each, and the map is not forced through', async () => {
    const { navigation, queued, ran, map } = pieceByPiece();
    const loading = navigation.loadMap();
    await Promise.resolve();
    while (queued.length > 0) {
      const before = ran.length;
      queued.shift()?.();
      expect(ran).toHaveLength(before + 1);
    }
    await expect(loading).resolves.toBe(map);
    expect(navigation.loadedMap()).toBe(map);
    // Null although the map is loaded, because only a move marks it as asked for.
    expect(navigation.askedMap()).toBeNull();
  });
});
