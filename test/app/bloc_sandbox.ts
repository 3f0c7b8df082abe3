import type { Bloc } from '@/core/bloc';
import { Locale } from '@/ui/common/localization/locale';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import { startCatalogueSandbox, type CatalogueSandbox } from '@test/app/catalogue_sandbox';

export interface BlocsOnSandbox<E extends object, S, B extends Bloc<E, S>> {
  /** The file's catalogue sandbox, started before its first test. */
  readonly sandbox: CatalogueSandbox;
  /** A bloc on the sandbox and every state it emits from now on. */
  newBloc(): { bloc: B; states: S[] };
  /** A new bloc that has handled `init` into a state of `loaded`, with no state recorded yet. */
  loadedBloc(
    init: E,
    loaded: abstract new (...args: never[]) => S,
  ): Promise<{ bloc: B; states: S[] }>;
}

/**
 * A bloc test file's set-up: one catalogue sandbox for the file, reset before each test; the
 * blocs of each test closed and the language English again after it. Call it at the top of the
 * file, as it declares the file's hooks.
 */
export function blocsOnSandbox<E extends object, S, B extends Bloc<E, S>>(
  make: (sandbox: CatalogueSandbox) => B,
): BlocsOnSandbox<E, S, B> {
  let sandbox: CatalogueSandbox | undefined;
  const open: B[] = [];

  beforeAll(async () => {
    sandbox = await startCatalogueSandbox();
  }, 60_000);
  afterAll(() => sandbox?.close());
  beforeEach(() => started().reset());
  afterEach(async () => {
    await Promise.all(open.splice(0).map((bloc) => bloc.close()));
    await LocalizationStore.of().setLocale(new Locale('en'));
  });

  function started(): CatalogueSandbox {
    if (!sandbox) throw new Error('the sandbox starts before the first test');
    return sandbox;
  }

  function newBloc(): { bloc: B; states: S[] } {
    const bloc = make(started());
    open.push(bloc);
    const states: S[] = [];
    bloc.subscribe((state) => states.push(state));
    return { bloc, states };
  }

  return {
    get sandbox() {
      return started();
    },
    newBloc,
    async loadedBloc(init, loaded) {
      const made = newBloc();
      made.bloc.add(init);
      await made.bloc.settled();
      expect(made.bloc.state).toBeInstanceOf(loaded);
      made.states.length = 0;
      return made;
    },
  };
}
