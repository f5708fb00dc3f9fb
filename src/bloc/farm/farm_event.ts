/*
 * `GetFarm` carries no data; the service finds the owner itself.
 */
import { Value } from '../value';

export abstract class FarmEvent extends Value {}

export class GetFarm extends FarmEvent {}
