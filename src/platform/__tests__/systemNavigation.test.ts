import { FakeSystemNavigation } from '../../../test/fakes/systemNavigation';
import type { SystemNavigation } from '../systemNavigation';

/** A system navigation with the device around it. */
interface World {
  navigation: SystemNavigation;
  /** The shopper presses the system back button. */
  pressBack(): void;
  /** Times the app has left. */
  exits(): number;
}

function fakeWorld(): World {
  const fake = new FakeSystemNavigation();
  return { navigation: fake, pressBack: () => void fake.pressBack(), exits: () => fake.exits };
}

// React Native's own BackHandler (the 0.85 Jest preset has no mock of it, no mockPressBack),
// fed as the native side feeds it: `hardwareBackPress` events in, the activity's default back
// action out.
function androidWorld(): World {
  // Android's default back with no callback left: the activity finishes.
  const activity = {
    finished: 0,
    invokeDefaultBackPressHandler() {
      activity.finished += 1;
    },
  };
  // A fresh module registry: no subscriptions left from an earlier case.
  jest.resetModules();
  const { DeviceEventEmitter, NativeModules } =
    jest.requireActual<typeof import('react-native')>('react-native');
  // The one native half the Jest preset leaves out; BackHandler looks it up as it loads.
  NativeModules.DeviceEventManager = activity;
  // Loaded at start-up by renderApplication, so that a press nobody claims leaves the app.
  jest.requireActual('react-native/Libraries/Utilities/BackHandler');
  const { androidSystemNavigation } =
    jest.requireActual<typeof import('../systemNavigation')>('../systemNavigation');
  return {
    navigation: androidSystemNavigation,
    pressBack: () => DeviceEventEmitter.emit('hardwareBackPress'),
    exits: () => activity.finished,
  };
}

// '+a': listener a subscribes (the same function each time); '-2': the second subscription
// made calls its unsubscribe; 'back': a back press; 'exit': exitApp.
type Step = `+${string}` | `-${number}` | 'back' | 'exit';
type Case = [name: string, steps: Step[], reached: string[], exits: number];

async function play(world: World, steps: Step[]) {
  const reached: string[] = [];
  const listeners = new Map<string, () => void>();
  const unsubscribes: (() => void)[] = [];
  for (const step of steps) {
    if (step === 'back') {
      world.pressBack();
    } else if (step === 'exit') {
      await world.navigation.exitApp();
    } else if (step.startsWith('+')) {
      const name = step.slice(1);
      if (!listeners.has(name)) listeners.set(name, () => reached.push(name));
      unsubscribes.push(world.navigation.onBackRequest(listeners.get(name)!));
    } else {
      unsubscribes[Number(step.slice(1)) - 1]!();
    }
  }
  return { reached, exits: world.exits() };
}

function behavesAsSystemNavigation(makeWorld: () => World) {
  const check = async (steps: Step[], reached: string[], exits: number) =>
    expect(await play(makeWorld(), steps)).toEqual({ reached, exits });

  describe('one listener', () => {
    it.each<Case>([
      ['each press reaches it and the app stays', ['+a', 'back', 'back'], ['a', 'a'], 0],
      ['with nobody listening, a press closes the app', ['back'], [], 1],
      ['after it unsubscribes, a press closes the app', ['+a', '-1', 'back'], [], 1],
      ['subscribed again, it claims again', ['+a', '-1', '+a', 'back'], ['a'], 0],
      ['exitApp leaves at once, without asking it', ['+a', 'exit'], [], 1],
    ])('%s', (_, steps, reached, exits) => check(steps, reached, exits));
  });

  describe('two listeners', () => {
    it.each<Case>([
      ['a press reaches the later one only', ['+a', '+b', 'back'], ['b'], 0],
      ['when the later one goes, the earlier one claims', ['+a', '+b', '-2', 'back'], ['a'], 0],
      ['when the earlier one goes, the later one claims', ['+a', '+b', '-1', 'back'], ['b'], 0],
      ['unsubscribing twice leaves the other one', ['+a', '+b', '-2', '-2', 'back'], ['a'], 0],
      [
        'the same listener twice stays until both unsubscribe',
        ['+a', '+a', '-1', 'back', '-2', 'back'],
        ['a'],
        1,
      ],
    ])('%s', (_, steps, reached, exits) => check(steps, reached, exits));
  });
}

describe.each([
  ['the fake', fakeWorld],
  ["the adapter over React Native's BackHandler", androidWorld],
])('%s', (_, makeWorld) => behavesAsSystemNavigation(makeWorld));

describe("the fake's pressBack", () => {
  it.each<[Step[], boolean]>([
    [['+a'], true],
    [[], false],
    [['+a', '-1'], false],
  ])('after %j reports the press claimed: %s', async (steps, claimed) => {
    const fake = new FakeSystemNavigation();
    await play({ navigation: fake, pressBack: () => {}, exits: () => fake.exits }, steps);
    expect(fake.pressBack()).toBe(claimed);
    expect(fake.exits).toBe(claimed ? 0 : 1);
  });
});
