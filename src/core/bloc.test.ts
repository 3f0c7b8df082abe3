/*
 * Checks the contract of the two state machines: a Bloc queues events and handles them one by one,
 * while a Cubit emits directly inside the method call. Small states, events and machines defined
 * at the top feed the tests, and handlers write to a log so that order can be asserted. Timing is
 * controlled with deferred promises used as gates: a test holds a handler at its gate, flushes
 * microtasks to let everything else advance, looks at the log, and then opens the gate. Rules
 * common to both machines run from one table against each of them.
 */
import { deferred, flushMicrotasks, type Deferred } from '@test/app/deferred';

import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { Equatable } from './equatable';

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

/**
 * The only prop is itself a list, so two instances with equal names hold different array objects;
 * they count as equal only if the comparison goes into the list.
 */
class Names extends Equatable {
  constructor(readonly names: readonly string[]) {
    super();
  }
  get props() {
    return [this.names];
  }
}

/**
 * Has no props, just like `Failed`, so only the class can tell the two apart. One of the shared
 * emission cases depends on that.
 */
class Loading extends Equatable {
  get props() {
    return [];
  }
}

class Failed extends Equatable {
  get props() {
    return [];
  }
}

type State = Count | Names | Loading | Failed;

/**
 * The empty props are harmless for events: a Bloc puts whatever it is given into its queue without
 * comparing it with earlier events.
 */
abstract class TestEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Emits each of `states` in turn. */
class EmitAll extends TestEvent {
  constructor(readonly states: readonly State[]) {
    super();
  }
}

/** Logs `name:start`, waits for `gate`, then logs `name:end` and emits `then`. */
class Held extends TestEvent {
  /**
   * Leaving out `then` makes the handler finish without emitting, for tests that look only at the
   * log.
   */
  constructor(
    readonly name: string,
    readonly gate: Promise<void>,
    readonly then?: State,
  ) {
    super();
  }
}

/**
 * The flag places the failure before or after the handler's first await. The handler is async, so
 * in both cases the Bloc receives a rejected promise.
 */
class Throw extends TestEvent {
  constructor(readonly asynchronously: boolean) {
    super();
  }
}

/** Logs its name after waiting `delay` milliseconds. */
class Timed extends TestEvent {
  constructor(
    readonly name: string,
    readonly delay: number,
  ) {
    super();
  }
}

/**
 * Registers one handler per event class. These classes are siblings, so an event matches exactly
 * one of them and the order of registration does not matter.
 */
class TestBloc extends Bloc<TestEvent, State> {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];
  private running = 0;
  maxRunning = 0;

  constructor(initial: State = new Count(0)) {
    super(initial);
    this.on(EmitAll, (event, emit) => event.states.forEach((state) => emit(state)));
    this.on(Held, async (event, emit) => {
      this.log.push(`${event.name}:start`);
      await event.gate;
      this.log.push(`${event.name}:end`);
      if (event.then) emit(event.then);
    });
    this.on(Throw, async (event) => {
      if (event.asynchronously) await Promise.resolve();
      throw new Error('handler failed');
    });
    this.on(Timed, (event) => this.timed(event));
  }

  /**
   * Counts itself in before waiting and out afterwards, so two overlapping calls would push
   * `maxRunning` to 2. The count must rise before the await, or an overlap would go unnoticed.
   */
  private async timed(event: Timed): Promise<void> {
    this.running++;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    await new Promise((resolve) => setTimeout(resolve, event.delay));
    this.log.push(event.name);
    this.running--;
  }

  /**
   * Replaces the default console output, so that tests can assert which failures were reported.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

class TestCubit extends Cubit<State> {
  constructor(initial: State = new Count(0)) {
    super(initial);
  }

  set(state: State): void {
    this.emit(state);
  }

  /**
   * Emits only once the gate opens, which lets a test close the cubit or finish another call in
   * between.
   */
  async setAfter(gate: Promise<void>, state: State): Promise<void> {
    await gate;
    this.emit(state);
  }
}

/**
 * Returns a live array that keeps growing as states go out. It starts empty because subscribing
 * does not replay the current state; the initial state never shows up unless it is emitted again.
 */
function recorded(machine: TestBloc | TestCubit): State[] {
  const seen: State[] = [];
  machine.subscribe((state) => seen.push(state));
  return seen;
}

describe('Bloc event handling', () => {
  // The first assertions run before any await, so they would already find `a:start` in the log if
  // `add` called the handler itself.
  test('add only queues: nothing has run when add returns', async () => {
    const bloc = new TestBloc();
    const seen = recorded(bloc);
    const gate = deferred();
    bloc.add(new Held('a', gate.promise));
    bloc.add(new EmitAll([new Count(5)]));

    expect(bloc.log).toStrictEqual([]);
    expect(seen).toStrictEqual([]);
    expect(bloc.state).toStrictEqual(new Count(0));

    gate.resolve();
    await bloc.settled();
    expect(bloc.log).toStrictEqual(['a:start', 'a:end']);
    expect(seen).toStrictEqual([new Count(5)]);
  });

  // The second gate is opened while the first is still shut. Only the unfinished first handler can
  // then be holding the second one back, which is what the unchanged log proves.
  test('an event added while a handler awaits is handled after that handler finishes', async () => {
    const bloc = new TestBloc();
    const first = deferred();
    const second = deferred();
    bloc.add(new Held('first', first.promise, new Count(1)));
    await flushMicrotasks();
    expect(bloc.log).toStrictEqual(['first:start']);

    bloc.add(new Held('second', second.promise, new Count(2)));
    second.resolve();
    await flushMicrotasks();
    expect(bloc.log).toStrictEqual(['first:start']);

    first.resolve();
    await bloc.settled();
    expect(bloc.log).toStrictEqual(['first:start', 'first:end', 'second:start', 'second:end']);
    expect(bloc.state).toStrictEqual(new Count(2));
  });

  // Had the handlers run side by side, the shortest delay would log first, giving e1, e3, e4, e2,
  // e0.
  test('events run one at a time in the order they were added, whatever their durations', async () => {
    const bloc = new TestBloc();
    const delays = [30, 0, 20, 5, 10];
    delays.forEach((delay, i) => bloc.add(new Timed(`e${i}`, delay)));
    await bloc.settled();
    expect(bloc.log).toStrictEqual(['e0', 'e1', 'e2', 'e3', 'e4']);
    expect(bloc.maxRunning).toBe(1);
  });

  test.each([
    ['throws', false],
    ['rejects', true],
  ])('a handler that %s is reported and the next event still runs', async (_, asynchronously) => {
    const bloc = new TestBloc();
    bloc.add(new Throw(asynchronously));
    bloc.add(new EmitAll([new Count(7)]));
    await bloc.settled();
    expect(bloc.errors).toStrictEqual([new Error('handler failed')]);
    expect(bloc.state).toStrictEqual(new Count(7));
  });

  // The promise is taken before the second event exists. That event joins the drain loop already
  // in progress, which checks the queue again after each handler, so the same promise covers it.
  test('settled also covers events added while the queue drains', async () => {
    const bloc = new TestBloc();
    const gate = deferred();
    bloc.add(new Held('a', gate.promise));
    const done = bloc.settled();
    await flushMicrotasks();
    bloc.add(new EmitAll([new Count(3)]));
    gate.resolve();
    await done;
    expect(bloc.state).toStrictEqual(new Count(3));
  });
});

// Each entry pairs a name with a function that sends the states through a fresh machine and
// returns what subscribers saw and the final state. The Bloc has to be awaited until it settles;
// the Cubit is done when the loop ends.
describe('emission rules shared by Bloc and Cubit', () => {
  const machines = [
    [
      'Bloc',
      async (initial: State, states: State[]) => {
        const bloc = new TestBloc(initial);
        const seen = recorded(bloc);
        bloc.add(new EmitAll(states));
        await bloc.settled();
        return { seen, state: bloc.state };
      },
    ],
    [
      'Cubit',
      async (initial: State, states: State[]) => {
        const cubit = new TestCubit(initial);
        const seen = recorded(cubit);
        states.forEach((state) => cubit.set(state));
        return { seen, state: cubit.state };
      },
    ],
  ] as const;

  // Each case holds a title, the initial state, the states to emit and those that should go out.
  // In the second case, starting from 0, the emits 0, 0, 1, 1, 0 go out as 0, 1, 0: the first
  // passes although it equals the initial state, and each direct repeat is dropped.
  const cases: [string, State, State[], State[]][] = [
    [
      'the first emit equal to the initial state goes out',
      new Count(0),
      [new Count(0)],
      [new Count(0)],
    ],
    [
      'later emits equal to the current state are dropped',
      new Count(0),
      [new Count(0), new Count(0), new Count(1), new Count(1), new Count(0)],
      [new Count(0), new Count(1), new Count(0)],
    ],
    [
      'lists compare element by element',
      new Loading(),
      [
        new Names(['a', 'b']),
        new Names(['a', 'b']),
        new Names(['a', 'c']),
        new Names(['a', 'c', 'd']),
      ],
      [new Names(['a', 'b']), new Names(['a', 'c']), new Names(['a', 'c', 'd'])],
    ],
    [
      'states of different kinds with equal props are different',
      new Loading(),
      [new Loading(), new Failed(), new Failed(), new Loading()],
      [new Loading(), new Failed(), new Loading()],
    ],
  ];

  describe.each(machines)('%s', (_, run) => {
    test.each(cases)('%s', async (_name, initial, emits, expected) => {
      const { seen, state } = await run(initial, emits);
      expect(seen).toStrictEqual(expected);
      // Works because every case expects at least one state to go out; an empty list would compare
      // with undefined.
      expect(state).toStrictEqual(expected[expected.length - 1]);
    });
  });

  // `toBe` compares identity: after a dropped emit, the state is still the very object set first,
  // so code that compares references sees no change.
  test('a dropped equal state keeps the current object', async () => {
    const cubit = new TestCubit(new Loading());
    const first = new Names(['x']);
    cubit.set(first);
    cubit.set(new Names(['x']));
    expect(cubit.state).toBe(first);
  });
});

describe('closing', () => {
  test('a Bloc handler that awaits and then emits after close emits nothing', async () => {
    const bloc = new TestBloc();
    const seen = recorded(bloc);
    const gate = deferred();
    bloc.add(new Held('a', gate.promise, new Count(9)));
    await flushMicrotasks();

    // Closing must not wait for the running handler: its gate opens only on the next line, so such
    // a wait would never end. The handler is not cancelled either, as the logged `a:end` shows;
    // just its emit has no effect.
    await bloc.close();
    gate.resolve();
    await flushMicrotasks();

    expect(bloc.log).toStrictEqual(['a:start', 'a:end']);
    expect(seen).toStrictEqual([]);
    expect(bloc.state).toStrictEqual(new Count(0));
  });

  // Covers three positions at once: `running` is already in its handler and may finish, `queued`
  // is removed when closing empties the queue, and `late` is turned away by `add`.
  test('events queued or added after close are never handled', async () => {
    const bloc = new TestBloc();
    const gate = deferred();
    bloc.add(new Held('running', gate.promise));
    bloc.add(new Held('queued', Promise.resolve()));
    await flushMicrotasks();
    await bloc.close();
    bloc.add(new Held('late', Promise.resolve()));
    gate.resolve();
    await flushMicrotasks();
    expect(bloc.log).toStrictEqual(['running:start', 'running:end']);
  });

  test('the emitter tells a handler that the machine is closed', async () => {
    const seenDone: boolean[] = [];
    const gate: Deferred<void> = deferred();
    // Reads `isDone` twice from the same emitter, on either side of the close. The value must
    // therefore be looked up at each access and not fixed when the emitter is made.
    class Probe extends Bloc<TestEvent, State> {
      constructor() {
        super(new Count(0));
        this.on(EmitAll, async (_event, emit) => {
          seenDone.push(emit.isDone);
          await gate.promise;
          seenDone.push(emit.isDone);
        });
      }
    }
    const bloc = new Probe();
    bloc.add(new EmitAll([]));
    await flushMicrotasks();
    await bloc.close();
    gate.resolve();
    await flushMicrotasks();
    expect(seenDone).toStrictEqual([false, true]);
  });

  // Awaiting the call also shows that emitting on a closed cubit does not throw, since a throw
  // would reject it and fail the test.
  test('a Cubit method that finishes after close emits nothing', async () => {
    const cubit = new TestCubit();
    const seen = recorded(cubit);
    const gate = deferred();
    const call = cubit.setAfter(gate.promise, new Count(4));
    await cubit.close();
    gate.resolve();
    await call;
    cubit.set(new Count(5));
    expect(seen).toStrictEqual([]);
    expect(cubit.state).toStrictEqual(new Count(0));
  });
});

describe('Cubit', () => {
  test('emits inside the method call itself', () => {
    const cubit = new TestCubit();
    cubit.set(new Count(1));
    expect(cubit.state).toStrictEqual(new Count(1));
  });

  // The two calls are independent, so the states go out in the order the gates open, 2 and then 1.
  // The call made first therefore decides the final state.
  test('does not queue: a later call finishes before an earlier one that still waits', async () => {
    const cubit = new TestCubit();
    const seen = recorded(cubit);
    const slow = deferred();
    const fast = deferred();
    const slowCall = cubit.setAfter(slow.promise, new Count(1));
    const fastCall = cubit.setAfter(fast.promise, new Count(2));
    fast.resolve();
    await fastCall;
    expect(seen).toStrictEqual([new Count(2)]);
    slow.resolve();
    await slowCall;
    expect(seen).toStrictEqual([new Count(2), new Count(1)]);
  });
});
