import { Value } from '../value';

export abstract class UFOEvent extends Value {}

/** Sends the flying saucer. */
export class UFO extends UFOEvent {}

/** Back to the intro when the flying-saucer dialog closes. */
export class ClearUFOBloc extends UFOEvent {}
