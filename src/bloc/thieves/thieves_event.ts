/*
 * Asks for the thefts to be loaded; the request carries no data.
 */
import { Value } from '../value';

export abstract class ThievesEvent extends Value {}

export class GetThieves extends ThievesEvent {}
