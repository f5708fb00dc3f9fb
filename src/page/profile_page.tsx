// The signed-in user's profile: the avatar and name, the rows that open the name and phone
// pages, and sign-out after a confirmation.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../core/i18n';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import { SignOut } from '../bloc/auth/auth_event';
import { provide, useBloc, useBlocState, type BlocProvision } from '../bloc/bloc_react';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetUserSuccess } from '../bloc/get_user/get_user_state';
import { UpdateProfileBloc } from '../bloc/update_profile/update_profile_bloc';
import { UpdateProfileImageBloc } from '../bloc/update_profile_image/update_profile_image_bloc';
import { UpdateProfileImageFailure } from '../bloc/update_profile_image/update_profile_image_state';
import { encodePathSegment } from '../core/router';
import { Shared } from '../core/shared';
import type { User } from '../model/user';
import type { UserService } from '../service/user_service';
import { avatarUrl } from '../widget/avatar';
import { color } from '../widget/ui/tokens';
import { failureMessage } from '../widget/failure_message';
import { ProfileImageHeader } from '../widget/profile_image_header';
import { useScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { SimpleListTile } from '../widget/simple_list_tile';
import { useOverlay } from '../widget/use_overlay';
import { FaceGlyph } from '../widget/ui/glyphs/face';
import { LockOpenGlyph } from '../widget/ui/glyphs/lock_open';
import { PhoneGlyph } from '../widget/ui/glyphs/phone';
import { Button } from '../widget/ui/button';

/** What the profile shows of a user; every value '' when no user is loaded. */
export interface ProfileValues {
  readonly name: string;
  /**
   * Digits without a plus sign; the phone row puts the "+" in front when it joins code and number.
   */
  readonly code: string;
  readonly number: string;
  readonly avatar: string;
}

/**
 * The code is tested against undefined rather than for truthiness, so a numeric 0 would still
 * become '0'. A user with phoneCode 86 and no phoneNumber gives code '86' and number '', and
 * callers have to cope with one half being empty.
 */
export function profileValues(user: User | undefined): ProfileValues {
  return {
    name: user?.name ?? '',
    code: user?.phoneCode === undefined ? '' : String(user.phoneCode),
    number: user?.phoneNumber ?? '',
    avatar: avatarUrl(user),
  };
}

/** The name page's path: the name as one percent-encoded segment, empty allowed. */
export const updateNamePath = (name: string) => '/update_name/' + encodePathSegment(name);

/** The phone page's path: code and number as one segment each, either may be empty. */
export const updatePhonePath = (code: string, number: string) =>
  '/update_phone/' + encodePathSegment(code) + '/' + encodePathSegment(number);

/**
 * One element made when the module loads and placed twice in the list. React elements are
 * immutable, so sharing it is fine.
 */
const rowDivider = <Divider sx={{ ml: 7, mr: 2 }} />;

/**
 * Holds no open state of its own: ProfilePage owns it and passes it in. The "later" button and
 * MUI's own close requests, such as Escape or a click on the backdrop, all go through onClose.
 */
function SignOutDialog({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  // Taken during render because hooks may not run inside an event handler; signOut then uses the
  // captured bloc.
  const authBloc = useBloc(AuthBloc);
  const signOut = () => {
    // The event goes out before the navigation, and neither is awaited, so the move to /main does
    // not wait for the sign-out to finish. onClose is not called here, since the page that holds
    // the dialog state leaves with the stack.
    authBloc.add(new SignOut());
    // The main page alone: the dialog and every page of the signed-in user go with the stack.
    void Shared.router.pushAndRemoveAll('/main');
  };
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="sign-out-title">
      <DialogTitle id="sign-out-title">{t('auth.confirmSignOut')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('auth.confirmSignOutDescription')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={signOut}>{t('common.text.signOut')}</Button>
        <Button variant="contained" onClick={onClose}>
          {t('common.text.later')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A component of its own so that it subscribes to the upload bloc itself: a change of upload state
 * re-renders this line and leaves ProfilePage alone.
 */
function UploadFailureLine() {
  const state = useBlocState(useBloc(UpdateProfileImageBloc));
  // The message lasts exactly as long as the failure is the current state; the next state of
  // another class removes it.
  if (!(state instanceof UpdateProfileImageFailure)) return null;
  return (
    <Typography
      role="alert"
      variant="body2"
      sx={{ m: 3, textAlign: 'center', color: color.errorText }}
    >
      {failureMessage(state)}
    </Typography>
  );
}

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function profileBlocs(users: UserService, user: GetUserBloc): readonly BlocProvision[] {
  return [
    provide(UpdateProfileBloc, () => new UpdateProfileBloc(users, user)),
    provide(UpdateProfileImageBloc, () => new UpdateProfileImageBloc(users, user)),
  ];
}

export function ProfilePage() {
  const { t } = useTranslation();
  // The same controller is the ref of the scrolling box and a prop of the app bar, which is how
  // the bar is tied to this list's scrolling.
  const controller = useScrollController<HTMLDivElement>();
  const userState = useBlocState(useBloc(GetUserBloc));
  // Every state other than GetUserSuccess counts as no user, so until one arrives both rows read
  // "not set" and their taps pass empty values to the path builders.
  const { name, code, number, avatar } = profileValues(
    userState instanceof GetUserSuccess ? userState.user : undefined,
  );
  // Kept here because three parts need it: the sign-out row opens the dialog, the dialog closes
  // itself through it, and useOverlay closes it on back.
  const [dialogOpen, setDialogOpen] = useState(false);
  const openDialog = () => setDialogOpen(true);
  const closeDialog = () => setDialogOpen(false);
  // The back button closes the dialog, not the page under it.
  useOverlay(dialogOpen, closeDialog);

  // The outer column is as high as the viewport and the middle box takes what the app bar leaves,
  // so that box scrolls and the bar stays put. The phone row needs both halves: '86' and '5550100'
  // show "+86 5550100", while '86' with an empty number shows "not set", though a tap still hands
  // '86' to the phone page.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <SimpleAppBar
        controller={controller}
        title={<Box sx={{ color: color.black }}>{t('me.profile')}</Box>}
      />
      <Box ref={controller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ProfileImageHeader name={name} avatarUrl={avatar} />
        <Box sx={{ height: (theme) => theme.spacing(2.25) }} />
        <SimpleListTile
          title="名字"
          subtitle={name !== '' ? name : t('common.text.notSet')}
          icon={FaceGlyph}
          onTap={() => void Shared.router.push(updateNamePath(name))}
        />
        {rowDivider}
        <SimpleListTile
          title={t('me.phoneNumber')}
          subtitle={code !== '' && number !== '' ? `+${code} ${number}` : t('common.text.notSet')}
          icon={PhoneGlyph}
          onTap={() => void Shared.router.push(updatePhonePath(code, number))}
        />
        {rowDivider}
        <SimpleListTile title={t('common.text.signOut')} icon={LockOpenGlyph} onTap={openDialog} />
        <UploadFailureLine />
      </Box>
      <SignOutDialog open={dialogOpen} onClose={closeDialog} />
    </Box>
  );
}
