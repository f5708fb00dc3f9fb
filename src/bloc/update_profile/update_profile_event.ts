import { Value } from '../value';

export abstract class UpdateProfileEvent extends Value {}

export class UpdateProfile extends UpdateProfileEvent {
  /** The user fields to change, as the editing page built them. */
  constructor(readonly data: Readonly<Record<string, unknown>>) {
    super();
  }
}
