/*
 * Loads a content page and publishes it or a failure, with no loading state. The bloc's own key
 * only picks the entry to restore and to write, while the request uses the key carried by the
 * event. Both must be the same, or one page would be stored under the key of another.
 */
import { Content } from '../../model/content';
import type { ContentService } from '../../service/content_service';
import { PersistedBloc, recordFromText } from '../persisted_bloc';
import type { PersistedBox } from '../persisted_box';
import { GetContent, type GetContentEvent } from './get_content_event';
import {
  GetContentFailure,
  GetContentSuccess,
  GetContentUninitialized,
  type GetContentState,
} from './get_content_state';
import { failureKind, failureText } from '../failure_text';

/** One content page, kept across launches under its content key. */
export class GetContentBloc extends PersistedBloc<GetContentEvent, GetContentState> {
  static override readonly ignoresClose = true;

  constructor(
    private readonly contentService: ContentService,
    /** The route's content key; it also names the stored entry. */
    readonly key: string,
    box?: PersistedBox,
  ) {
    super(new GetContentUninitialized(), {
      name: 'GetContentBloc',
      storageId: key,
      box,
      // Only a loaded page gives an entry; a failure is not kept for the next launch.
      toJson: (state) =>
        state instanceof GetContentSuccess ? { content: state.content.toJson() } : undefined,
      fromJson: (entry) => new GetContentSuccess(recordFromText(entry.content, Content)),
    });
  }

  protected async *mapEventToState(event: GetContentEvent): AsyncGenerator<GetContentState> {
    if (!(event instanceof GetContent)) return;
    try {
      yield new GetContentSuccess(await this.contentService.getContentByKey(event.key));
    } catch (error) {
      yield new GetContentFailure(failureText(error), failureKind(error));
    }
  }
}
