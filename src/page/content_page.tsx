// One content page from the server, drawn from its Markdown; a page read before shows its stored
// copy at once and changes when the fresh one arrives, or keeps it when none can.
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from '../core/i18n';
import { provide, useBloc, type BlocProvision } from '../bloc/bloc_react';
import { GetContentBloc } from '../bloc/get_content/get_content_bloc';
import { GetContent } from '../bloc/get_content/get_content_event';
import { GetContentFailure, GetContentSuccess } from '../bloc/get_content/get_content_state';
import { decodePathSegment } from '../core/router';
import { ContentService } from '../service/content_service';
import { BixMarkdown } from '../widget/bix_markdown';
import { failureMessage } from '../widget/failure_message';
import { GenericState } from '../widget/generic_state';
import { useOnStart } from '../widget/on_start';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { useScrollController } from '../widget/scroll_controller';
import { ErrorGlyph } from '../widget/ui/glyphs/error';
import { useKeptCopy } from '../widget/use_kept_copy';
import { color } from '../widget/ui/tokens';

/** Four shimmering bars: three of full width, the last one short. */
export function ContentLoading() {
  return (
    <Box data-testid="content-loading" aria-busy="true" sx={{ py: 1 }}>
      {['100%', '100%', '100%', '40%'].map((width, i) => (
        <Skeleton
          key={i}
          animation="wave"
          variant="rounded"
          width={width}
          height={16}
          sx={{ my: 1.25 }}
        />
      ))}
    </Box>
  );
}

/** One service for every visit, made on the first. */
let contents: ContentService | undefined;

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function contentBlocs(key: string): readonly BlocProvision[] {
  const service = (contents ??= new ContentService());
  return [provide(GetContentBloc, () => new GetContentBloc(service, key))];
}

export interface ContentPageProps {
  /** The route's content key, as the path gave it. */
  readonly contentKey: string;
}

export function ContentPage({ contentKey }: ContentPageProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const controller = useScrollController();
  const bloc = useBloc(GetContentBloc);
  // Offline, a page read before stays on screen from its stored copy.
  const state = useKeptCopy(bloc, GetContentSuccess, GetContentFailure);

  // The key travels in the path as one encoded segment.
  useOnStart(() => bloc.add(new GetContent(decodePathSegment(contentKey))));

  let body;
  if (state instanceof GetContentFailure) {
    body = (
      <GenericState
        icon={ErrorGlyph}
        color={theme.palette.error.main}
        message={failureMessage(state)}
      />
    );
  } else if (state instanceof GetContentSuccess) {
    body = <BixMarkdown data={state.content.content ?? ''} />;
  } else {
    body = <ContentLoading />;
  }

  return (
    <Box ref={controller} sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.paper' }}>
      <SimpleAppBar
        controller={controller}
        title={<Box sx={{ color: color.black }}>{t('common.text.goBack')}</Box>}
      />
      <Box component="main" sx={{ px: 2, pb: 3 }}>
        {body}
      </Box>
    </Box>
  );
}
