import { Value } from '../value';

export abstract class WoolenEvent extends Value {}

/** Collects the wool. */
export class Woolen extends WoolenEvent {}

/** Sent when the wool dialog closes; the bloc keeps its state. */
export class ClearWoolenBloc extends WoolenEvent {}
