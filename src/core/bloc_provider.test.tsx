/*
 * Exercises the React side of the state machines with real renders: who creates and closes a
 * provided machine, which provider a lookup finds, when a view renders again and when a listener
 * is called. Most tests mount a small tree around a cubit they hold themselves, emit from outside
 * the tree and then read the rendered text or a recorded list. Emits that should reach a mounted
 * view go through `act`, so that React has applied the updates before anything is asserted.
 * Closing is checked after a microtask flush, because it need not be complete when the unmount
 * returns.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';
import { Text } from 'react-native';

import { flushMicrotasks } from '@test/app/deferred';

import { Bloc } from './bloc';
import { BlocListener } from './bloc_listener';
import { BlocProvider } from './bloc_provider';
import { Cubit } from './cubit';
import { Equatable } from './equatable';
import { MultiBlocProvider } from './multi_bloc_provider';
import { RepositoryProvider, useRepository } from './repository_provider';
import { useBlocState, useStateOf } from './use_bloc';

/**
 * Both fields are props, so a state that differs only in its label still counts as new.
 */
class Counter extends Equatable {
  constructor(
    readonly value: number,
    readonly label = '',
  ) {
    super();
  }
  get props() {
    return [this.value, this.label];
  }
}

class CounterCubit extends Cubit<Counter> {
  constructor(start = 0, label = '') {
    super(new Counter(start, label));
  }
  /**
   * Leaving out `label` resets it to the empty string; the label of the current state is not
   * carried over.
   */
  set(value: number, label = ''): void {
    this.emit(new Counter(value, label));
  }
}

class Step extends Equatable {
  get props() {
    return [];
  }
}

class StepBloc extends Bloc<Step, Counter> {
  constructor() {
    super(new Counter(0));
    // Reads the current state when the event is handled, not when it is added, so two steps queued
    // together lead from 0 to 1 and then to 2.
    this.on(Step, (_event, emit) => emit(new Counter(this.state.value + 1)));
  }
}

/**
 * A plain class with no state stream, to show that repositories can be any object.
 */
class Greeter {
  constructor(readonly greeting: string) {}
}

/**
 * Passes the value to `renders` during each render, so the mock's calls list every render together
 * with what it showed.
 */
function Value({ renders }: { renders?: jest.Mock }) {
  const state = useBlocState(CounterCubit);
  renders?.(state.value);
  return <Text testID="value">{state.value}</Text>;
}

/**
 * Needs exactly one `value` node on screen, since `getByTestId` throws when it finds several.
 * Tests that show two of them query all nodes instead.
 */
function renderedValue(): string {
  return String(screen.getByTestId('value').props.children);
}

/**
 * The async callback makes `act` wait for pending microtasks and effects as well as for the
 * synchronous change.
 */
async function emitting(change: () => void): Promise<void> {
  await act(async () => change());
}

describe('BlocProvider', () => {
  // The first tree contains no reader, so `create` must not have run. The second has two readers,
  // and both must share one machine, hence the length of 1.
  test('creates its machine at the first lookup and closes it when it unmounts', async () => {
    const made: CounterCubit[] = [];
    const create = () => {
      const cubit = new CounterCubit();
      made.push(cubit);
      return cubit;
    };
    const view = render(
      <BlocProvider type={CounterCubit} create={create}>
        <Text>no lookup here</Text>
      </BlocProvider>,
    );
    expect(made).toHaveLength(0);

    view.rerender(
      <BlocProvider type={CounterCubit} create={create}>
        <Value />
        <Value />
      </BlocProvider>,
    );
    expect(made).toHaveLength(1);
    expect(made[0].isClosed).toBe(false);

    view.unmount();
    await flushMicrotasks();
    expect(made[0].isClosed).toBe(true);
  });

  test('lazy={false} creates the machine at mount', () => {
    const create = jest.fn(() => new CounterCubit());
    render(
      <BlocProvider type={CounterCubit} create={create} lazy={false}>
        <Text>nothing reads it</Text>
      </BlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  // A machine passed as `value` belongs to whoever made it and may be in use elsewhere, so
  // unmounting the provider has to leave it open.
  test('a machine given as value is handed out and never closed', async () => {
    const cubit = new CounterCubit(4);
    const view = render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <Value />
      </BlocProvider>,
    );
    expect(renderedValue()).toBe('4');
    view.unmount();
    await flushMicrotasks();
    expect(cubit.isClosed).toBe(false);
  });

  // In development, strict mode runs each effect's cleanup and then the effect again right after
  // mounting. A provider that closed its machine straight away in that cleanup would leave the
  // view reading a dead one.
  test('under strict mode the machine survives the effect re-run and closes on unmount', async () => {
    const made: CounterCubit[] = [];
    const view = render(
      <StrictMode>
        <BlocProvider
          type={CounterCubit}
          create={() => {
            const cubit = new CounterCubit();
            made.push(cubit);
            return cubit;
          }}
        >
          <Value />
        </BlocProvider>
      </StrictMode>,
    );
    // Gives a close set off by the simulated unmount time to happen; without this wait the check
    // that the machine is still open could pass too early.
    await flushMicrotasks();
    expect(made).toHaveLength(1);
    expect(made[0].isClosed).toBe(false);
    await emitting(() => made[0].set(2));
    expect(renderedValue()).toBe('2');

    view.unmount();
    await flushMicrotasks();
    expect(made[0].isClosed).toBe(true);
  });

  test('the nearest provider of the type wins, and a missing one is a clear error', () => {
    const outer = new CounterCubit(1);
    const inner = new CounterCubit(2);
    // Reads the same type once outside and once inside the inner provider, so a single render
    // shows both lookups: 1 from the outer cubit and 2 from the inner one.
    function Both() {
      return (
        <>
          <Value />
          <BlocProvider type={CounterCubit} value={inner}>
            <Value />
          </BlocProvider>
        </>
      );
    }
    render(
      <BlocProvider type={CounterCubit} value={outer}>
        <Both />
      </BlocProvider>,
    );
    expect(screen.getAllByTestId('value').map((node) => String(node.props.children))).toEqual([
      '1',
      '2',
    ]);

    // React logs errors thrown during rendering, so the console is silenced while this expected
    // one is provoked.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Value />)).toThrow('No provider of CounterCubit above this view');
    jest.mocked(console.error).mockRestore();
  });

  test('MultiBlocProvider nests its providers so a later one can read an earlier one', () => {
    function Greeting() {
      const greeter = useRepository(Greeter);
      const state = useBlocState(CounterCubit);
      return <Text testID="greeting">{`${greeter.greeting} ${state.label}`}</Text>;
    }
    // Reads the repository provided before it in the list.
    function Labelled({ children }: { children?: ReactNode }) {
      const greeter = useRepository(Greeter);
      return (
        <BlocProvider
          type={CounterCubit}
          create={() => new CounterCubit(0, String(greeter.greeting.length))}
        >
          {children}
        </BlocProvider>
      );
    }
    // The listed elements are written without children. Each receives what follows it in the list,
    // and the last one receives the actual content.
    render(
      <MultiBlocProvider
        providers={[
          <RepositoryProvider key="greeter" type={Greeter} create={() => new Greeter('hello')} />,
          <Labelled key="labelled" />,
        ]}
      >
        <Greeting />
      </MultiBlocProvider>,
    );
    expect(screen.getByTestId('greeting').props.children).toBe('hello 5');
  });
});

describe('useBlocState', () => {
  test('re-renders on each new state of a Cubit and of a Bloc', async () => {
    const cubit = new CounterCubit();
    const bloc = new StepBloc();
    function BlocValue() {
      return <Text testID="bloc">{useBlocState(StepBloc).value}</Text>;
    }
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="cubit" type={CounterCubit} value={cubit} />,
          <BlocProvider key="bloc" type={StepBloc} value={bloc} />,
        ]}
      >
        <Value />
        <BlocValue />
      </MultiBlocProvider>,
    );
    await emitting(() => cubit.set(3));
    expect(renderedValue()).toBe('3');

    // The wait for `settled` sits inside `act` because the handlers run after `add` has returned;
    // their state updates would otherwise fall outside it.
    await act(async () => {
      bloc.add(new Step());
      bloc.add(new Step());
      await bloc.settled();
    });
    expect(screen.getByTestId('bloc').props.children).toBe(2);
  });

  test('re-renders only for the states buildWhen lets through', async () => {
    const cubit = new CounterCubit();
    const renders = jest.fn();
    const asked: [number, number][] = [];
    function EvenValue() {
      // Records every pair it is asked about. The previous value is the last emitted state, not
      // the last rendered one: the second pair is 1 and 2 although 1 never reached the screen.
      const state = useBlocState(CounterCubit, (previous, current) => {
        asked.push([previous.value, current.value]);
        return current.value % 2 === 0;
      });
      renders(state.value);
      return <Text testID="value">{state.value}</Text>;
    }
    render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <EvenValue />
      </BlocProvider>,
    );
    await emitting(() => cubit.set(1));
    expect(renderedValue()).toBe('0');
    await emitting(() => cubit.set(2));
    expect(renderedValue()).toBe('2');
    await emitting(() => cubit.set(3));
    expect(renderedValue()).toBe('2');

    expect(asked).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    // Four states existed, but only the initial 0 and the accepted 2 were rendered; 1 and 3 were
    // refused for being odd.
    expect(renders.mock.calls.map(([value]) => value)).toEqual([0, 2]);
  });

  // The second emit of 1 is stopped in the cubit, so the view is never told about it and the
  // renders stay at 0 and 1.
  test('an equal state that the machine drops causes no render', async () => {
    const cubit = new CounterCubit();
    const renders = jest.fn();
    render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <Value renders={renders} />
      </BlocProvider>,
    );
    await emitting(() => cubit.set(1));
    await emitting(() => cubit.set(1));
    expect(renders.mock.calls.map(([value]) => value)).toEqual([0, 1]);
  });

  test('a state emitted before the view subscribed is not missed', async () => {
    const cubit = new CounterCubit();
    function EmitsWhileRendering() {
      const state = useStateOf(cubit);
      // Emits during the first render, before any effect could have subscribed, so the hook has to
      // notice the change by itself. The condition keeps the next render, which shows 8, from
      // emitting again.
      if (state.value === 0) cubit.set(8);
      return <Text testID="value">{state.value}</Text>;
    }
    render(<EmitsWhileRendering />);
    await flushMicrotasks();
    expect(renderedValue()).toBe('8');
  });
});

describe('BlocListener', () => {
  // The values go from 0 to 1, 0 and 5. The steps to 1 and 5 are rises and are heard, while the
  // drop back to 0 is skipped. The state present at mount is not reported.
  test('calls the listener once per new state, skipping those listenWhen refuses', async () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    const view = render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <BlocListener
          type={CounterCubit}
          listenWhen={(previous, current) => current.value > previous.value}
          listener={(state) => heard.push(state.value)}
        >
          <Value />
        </BlocListener>
      </BlocProvider>,
    );
    expect(heard).toEqual([]);
    await emitting(() => cubit.set(1));
    await emitting(() => cubit.set(0));
    await emitting(() => cubit.set(5));
    expect(heard).toEqual([1, 5]);
    expect(renderedValue()).toBe('5');

    view.unmount();
    // The cubit was given as a value, so it is still open and does emit 9. The unchanged list
    // shows that unmounting ended the subscription.
    cubit.set(9);
    expect(heard).toEqual([1, 5]);
  });

  // The mocked console keeps the output quiet and also proves that the error was reported. `Value`
  // showing 6 proves that the failure stayed within the listener.
  test('a listener that throws is reported and the other views still get the state', async () => {
    const cubit = new CounterCubit();
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <BlocListener
          type={CounterCubit}
          listener={() => {
            throw new Error('toast failed');
          }}
        />
        <Value />
      </BlocProvider>,
    );
    await emitting(() => cubit.set(6));
    expect(renderedValue()).toBe('6');
    expect(report).toHaveBeenCalledWith('A state listener failed', new Error('toast failed'));
    report.mockRestore();
  });

  test('listens to a machine given directly, with the latest listener', async () => {
    const bloc = new StepBloc();
    const heard: string[] = [];
    // The tag shows which render's listener was called. The machine stays the same between the
    // renders, so the subscription is kept and only the stored callback changes: the first step is
    // heard as `a1`, the second as `b2`.
    const tree = (tag: string) => (
      <BlocListener bloc={bloc} listener={(state) => heard.push(`${tag}${state.value}`)} />
    );
    const view = render(tree('a'));
    await act(async () => {
      bloc.add(new Step());
      await bloc.settled();
    });
    view.rerender(tree('b'));
    await act(async () => {
      bloc.add(new Step());
      await bloc.settled();
    });
    expect(heard).toEqual(['a1', 'b2']);
  });
});
