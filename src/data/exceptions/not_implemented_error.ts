/** A call for something the code deliberately does not do, such as storing an unsupported type. */
export class NotImplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotImplementedError';
  }
}
