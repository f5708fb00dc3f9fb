import { Value } from '../value';

export abstract class UpdateProfileImageEvent extends Value {}

export class UploadProfileImage extends UpdateProfileImageEvent {
  /** The multipart avatar form built by the profile header. */
  constructor(readonly formData: FormData) {
    super();
  }
}
