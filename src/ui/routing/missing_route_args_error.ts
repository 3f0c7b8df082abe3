/** The router's error for a route whose required argument record was not given. */
export class MissingRouteArgsError extends Error {
  constructor(
    readonly routeName: string,
    readonly argsName: string,
  ) {
    super(
      `${argsName} can not be absent: the route ${routeName} needs it and no path can carry it`,
    );
    this.name = 'MissingRouteArgsError';
  }
}
