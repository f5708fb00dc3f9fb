import { BixError } from '../../api/bix_error';
import { DeserializationError } from '../../model/record_errors';
import { type Tag, tagSerializer } from '../../model/tag';
import type { MainService } from '../../service/main_service';
import { SetNetworkError } from '../network/network_event';
import { PersistedBloc, recordsFromTexts, recordTexts } from '../persisted_bloc';
import type { PersistedBox } from '../persisted_box';
import type { GetTagsEvent } from './get_tags_event';
import {
  GetTagsFailure,
  GetTagsInitialized,
  GetTagsSuccess,
  type GetTagsState,
} from './get_tags_state';
import { failureKind, failureText } from '../failure_text';
import type { EventSink } from '../bloc';
import type { NetworkEvent } from '../network/network_event';

/**
 * The store's tags, kept across launches; a load without an answer pulses the network bloc, and
 * fails only when there are no tags to keep showing.
 */
export class GetTagsBloc extends PersistedBloc<GetTagsEvent, GetTagsState> {
  static override readonly ignoresClose = true;

  constructor(
    private readonly mainService: MainService,
    /** Told when a load gets no answer at all. */
    private readonly networkBloc: EventSink<NetworkEvent>,
    box?: PersistedBox,
  ) {
    super(new GetTagsInitialized(), {
      name: 'GetTagsBloc',
      box,
      toJson: (state) =>
        state instanceof GetTagsSuccess ? { tags: recordTexts(state.tags) } : undefined,
      fromJson: (entry) => new GetTagsSuccess(recordsFromTexts(entry.tags, tagSerializer)),
    });
  }

  protected async *mapEventToState(_event: GetTagsEvent): AsyncGenerator<GetTagsState> {
    let tags: Tag[];
    try {
      tags = await this.mainService.getTags();
    } catch (error) {
      if (error instanceof BixError && error.code !== 0) {
        yield new GetTagsFailure(failureText(error), failureKind(error));
      } else if (error instanceof DeserializationError) {
        // An answer of the wrong shape came: the connection is fine, the answer is not.
        yield new GetTagsFailure(failureText(error), failureKind(error));
      } else {
        // No answer: the stored tags stay shown and the app says it is offline.
        this.networkBloc.add(new SetNetworkError());
        // With no tags to show, the store says so and offers a retry instead of loading for ever.
        if (!(this.state instanceof GetTagsSuccess))
          yield new GetTagsFailure(failureText(error), failureKind(error));
      }
      return;
    }
    yield new GetTagsSuccess(tags);
  }
}
