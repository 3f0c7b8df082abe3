/**
 * A typed key for a service that has no class of its own to key it by (an interface such as
 * `IDatabase`): `const databaseToken = new ServiceToken<IDatabase>('IDatabase')`.
 */
export class ServiceToken<T> {
  /** Never set; carries `T` so that lookups through the token are typed. */
  private readonly serviceType?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}
