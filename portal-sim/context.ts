import type { SimCipher } from './cipher';
import type { Json } from './envelope';
import type { SimulatorState } from './state';

/** What an endpoint may use: the simulator's memory, the shared cipher and its console. */
export interface SimContext {
  state: SimulatorState;
  cipher: SimCipher;
  fixedOtp?: string;
  log: (line: string) => void;
  /** The simulator's clock, in milliseconds since the epoch. */
  now: () => number;
}

export interface Endpoint {
  /** Answers the `data` field's text; throws `Refusal` to refuse. */
  handle(dataText: string, ctx: SimContext): Json;
  /** The endpoint's own refusal form, where it has one. */
  refuse?(statusCode: number, message: string, ctx: SimContext): Json;
}
