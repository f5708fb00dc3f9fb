/*
 * Asks for the page with the given content key.
 */
import { Value } from '../value';

export abstract class GetContentEvent extends Value {}

export class GetContent extends GetContentEvent {
  constructor(readonly key: string) {
    super();
  }
}
