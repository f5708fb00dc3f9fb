/*
 * The request that makes the version bloc ask the server; it carries no data.
 */
import { Value } from '../value';

export abstract class GetVersionEvent extends Value {}

export class GetVersion extends GetVersionEvent {
  override toString(): string {
    return 'GetVersion';
  }
}
