import { logError } from '../log';
import { valueEquals } from './equality';

export type Emitter<S> = (state: S) => void;

type EventClass<E> = abstract new (...args: never[]) => E;

type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

/**
 * Event-driven state holder. Each event class has one handler, registered in the subclass
 * constructor. `add` starts the handler at once: handlers never wait for one another, so a slow
 * request does not hold back the next event. A state equal (by value) to the current one is
 * dropped; after `close()` nothing is emitted any more.
 */
export abstract class Bloc<E extends object, S> {
  private _state: S;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<(state: S) => void>();
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<T extends E>(eventClass: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`${eventClass.name} already has a handler`);
    }
    this.handlers.set(eventClass, handler as Handler<E, S>);
  }

  /** Starts the handler of the event's class; resolves when that handler has finished. */
  add(event: E): Promise<void> {
    if (this._closed) return Promise.resolve();
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) {
      throw new Error(`No handler registered for ${event.constructor.name}`);
    }
    const report = (error: unknown) => {
      // A handler is expected to turn its failures into states; anything left is a bug.
      logError(`Unhandled error in ${this.constructor.name}`, error);
    };
    try {
      // Run synchronously up to the handler's first wait, so its first state is visible at once.
      return Promise.resolve(handler(event, (state) => this.emit(state))).catch(report);
    } catch (error) {
      report(error);
      return Promise.resolve();
    }
  }

  protected emit(state: S): void {
    if (this._closed || valueEquals(state, this._state)) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}
