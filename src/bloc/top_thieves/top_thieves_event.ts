/*
 * Asks for the ranking to be loaded; the request carries no data.
 */
import { Value } from '../value';

export abstract class TopThievesEvent extends Value {}

export class GetTopThieves extends TopThievesEvent {}
