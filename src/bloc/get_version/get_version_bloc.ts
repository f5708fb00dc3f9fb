/*
 * Turns each event into one request and exactly one state: the version on success, or a text and
 * kind made from whatever was thrown.
 */
import type { VersionService } from '../../service/version_service';
import { Bloc } from '../bloc';
import type { GetVersionEvent } from './get_version_event';
import {
  GetVersionFailure,
  GetVersionSuccess,
  GetVersionUninitialized,
  type GetVersionState,
} from './get_version_state';
import { failureKind, failureText } from '../failure_text';

/** The server's newest builds, asked once at start-up. */
export class GetVersionBloc extends Bloc<GetVersionEvent, GetVersionState> {
  constructor(private readonly versionService: VersionService) {
    super(new GetVersionUninitialized());
  }

  /**
   * The event's content is not looked at, so any event of this type starts a load.
   */
  protected async *mapEventToState(_event: GetVersionEvent): AsyncGenerator<GetVersionState> {
    try {
      yield new GetVersionSuccess(await this.versionService.getVersion());
    } catch (error) {
      yield new GetVersionFailure(failureText(error), failureKind(error));
    }
  }
}
