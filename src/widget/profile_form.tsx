// What the name and phone pages share: the bar, the scrolling form body, the failure text under
// the form, the save button, and the save itself (checks, the signed-in test, the update event,
// and closing the page once the update has gone through).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../core/i18n';
import {
  provide,
  useBloc,
  useBlocListener,
  useBlocState,
  type BlocProvision,
} from '../bloc/bloc_react';
import type { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { UpdateProfileBloc } from '../bloc/update_profile/update_profile_bloc';
import { UpdateProfile } from '../bloc/update_profile/update_profile_event';
import {
  UpdateProfileFailure,
  UpdateProfileLoading,
  UpdateProfileSuccess,
} from '../bloc/update_profile/update_profile_state';
import { appVars } from '../core/app_vars';
import { Shared } from '../core/shared';
import type { UserService } from '../service/user_service';
import { failureMessage } from './failure_message';
import styles from './profile_form.module.css';
import { useScrollController } from './scroll_controller';
import { SimpleAppBar } from './simple_app_bar';
import { Button } from './ui/button';
import { DoneAllGlyph } from './ui/glyphs/done_all';
import { Spinner } from './ui/spinner';
import { color } from './ui/tokens';

/** The bloc an editing page saves through, made for each visit of the page. */
export function profileFormBlocs(users: UserService, user: GetUserBloc): readonly BlocProvision[] {
  return [provide(UpdateProfileBloc, () => new UpdateProfileBloc(users, user))];
}

/**
 * The save of an editing page: `save(valid, data)` sends `data` when the form's checks passed
 * and someone is signed in; the page closes itself once the bloc reports success.
 */
export function useProfileSave(): (valid: boolean, data: Readonly<Record<string, string>>) => void {
  const bloc = useBloc(UpdateProfileBloc);
  useBlocListener(bloc, (state) => {
    // On the next turn, after the work of this state is done.
    if (state instanceof UpdateProfileSuccess) setTimeout(() => Shared.router.pop(), 0);
  });
  return (valid, data) => {
    if (!valid) return;
    if (!appVars.currentUserId) return;
    // Hides the keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    bloc.add(new UpdateProfile(data));
  };
}

export interface ProfileFormPageProps {
  readonly title: string;
  /** Whether the failure text takes the error colour. */
  readonly failureInErrorColor?: boolean;
  readonly onSave: () => void;
  readonly children?: ReactNode;
}

export function ProfileFormPage({
  title,
  failureInErrorColor = false,
  onSave,
  children,
}: ProfileFormPageProps) {
  const { t } = useTranslation();
  const controller = useScrollController<HTMLDivElement>();
  const state = useBlocState(useBloc(UpdateProfileBloc));
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <SimpleAppBar controller={controller} title={title} />
      <Box ref={controller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSave();
          }}
        >
          {children}
        </form>
        {state instanceof UpdateProfileFailure && (
          <Typography
            role="alert"
            variant="body2"
            sx={{ mt: 1, color: failureInErrorColor ? color.errorText : undefined }}
          >
            {failureMessage(state)}
          </Typography>
        )}
      </Box>
      <Button
        variant="contained"
        onClick={onSave}
        className={styles.save}
        startIcon={
          <span className={styles.saveGlyph}>
            {state instanceof UpdateProfileLoading ? (
              <Spinner size={24} color="inherit" aria-hidden />
            ) : (
              <DoneAllGlyph />
            )}
          </span>
        }
      >
        {t('common.text.save')}
      </Button>
    </Box>
  );
}

/**
 * A digits-only edit of at most `max` digits: other characters are dropped; an edit past the
 * limit is refused when the field was already full, else cut at the limit.
 */
export function digitsEdit(previous: string, next: string, max: number): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= max) return digits;
  return previous.length >= max ? previous : digits.slice(0, max);
}
