// The sign-in sheet: WeChat, Apple and Google buttons that send their press to the app-wide
// sign-in bloc, and that bloc's state: a spinner while a sign-in runs, its failure text above the
// buttons, and, on success, the sheet closing itself a moment later.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import {
  BlocScope,
  BlocScopeProvider,
  provideValue,
  useBloc,
  useBlocState,
} from '../bloc/bloc_react';
import { SigninBloc } from '../bloc/signin/signin_bloc';
import {
  AppleSigninButtonPressed,
  ClearSigninBloc,
  GoogleSigninButtonPressed,
  TestSigninButtonPressed,
  WeChatSigninButtonPressed,
} from '../bloc/signin/signin_event';
import { t } from '../core/i18n';
import { prefetchSignIn } from '../platform/platform';
import { SigninFailure, SigninLoading, SigninSuccess } from '../bloc/signin/signin_state';
import { failureMessage } from './failure_message';
import { AppleAuthButton, GoogleAuthButton, WeChatAuthButton } from './auth_button';
import { openSheet } from './sheet_host';
import { Spinner } from './ui/spinner';
import { color, text } from './ui/tokens';

// The sign-in adapters' code is fetched with this sheet's (when the app is idle, or when the sheet
// first opens), so a tap on a button never waits for it.
prefetchSignIn();

/** How long the sheet stays after a sign-in succeeded, in milliseconds. */
export const closeAfterSuccessDelay = 200;

export interface AuthOptionsProps {
  readonly onGoogle: () => void;
  readonly onApple: () => void;
  readonly onWeChat: () => void;
  /** Kept for the test account; no button offers it. */
  readonly onTest: () => void;
}

export function AuthOptions({ onGoogle, onApple, onWeChat }: AuthOptionsProps) {
  const divider = <Divider sx={{ mx: 7.5 }} />;
  return (
    <Box sx={{ width: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <WeChatAuthButton onPressed={onWeChat} />
      <Box sx={{ alignSelf: 'stretch' }}>{divider}</Box>
      <AppleAuthButton onPressed={onApple} />
      <Box sx={{ alignSelf: 'stretch' }}>{divider}</Box>
      <GoogleAuthButton onPressed={onGoogle} />
      <Box />
    </Box>
  );
}

interface AuthSheetContentProps {
  readonly close: () => void;
  /** False once the sheet was closed, while it slides away. */
  readonly isOpen: () => boolean;
}

function AuthSheetContent({ close, isOpen }: AuthSheetContentProps) {
  const bloc = useBloc(SigninBloc);
  const state = useBlocState(bloc);
  const succeeded = state instanceof SigninSuccess;

  useEffect(() => {
    if (!succeeded) return;
    // A sheet closed by hand first sends nothing: the bloc keeps its success for the next sheet.
    const timer = setTimeout(() => {
      if (!isOpen()) return;
      bloc.add(new ClearSigninBloc());
      close();
    }, closeAfterSuccessDelay);
    return () => clearTimeout(timer);
  }, [succeeded, bloc, close, isOpen]);

  let content;
  if (state instanceof SigninLoading) {
    content = <Spinner aria-label="signing in" />;
  } else if (succeeded) {
    content = null;
  } else {
    const options = (
      <AuthOptions
        onWeChat={() => bloc.add(new WeChatSigninButtonPressed())}
        onApple={() => bloc.add(new AppleSigninButtonPressed())}
        onGoogle={() => bloc.add(new GoogleSigninButtonPressed())}
        onTest={() => bloc.add(new TestSigninButtonPressed())}
      />
    );
    content =
      state instanceof SigninFailure ? (
        <Box sx={{ width: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography
            variant="body1"
            role="alert"
            sx={{
              color: color.errorText,
              fontSize: text.body1.size,
              textAlign: 'center',
              px: 1.75,
            }}
          >
            {failureMessage(state)}
          </Typography>
          {options}
        </Box>
      ) : (
        options
      );
  }

  return (
    <Box
      data-testid="auth-sheet"
      sx={{
        height: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {content}
    </Box>
  );
}

/**
 * Opens the sign-in sheet over the current screen and returns at once. `context` is the caller's
 * bloc scope (`useBlocScope()`), which must provide the app-wide `SigninBloc`.
 */
export function authBottomSheet(context: BlocScope): void {
  const signinBloc = context.get(SigninBloc);
  // The sheet is drawn at the app's root, away from the page's providers: it gets its own.
  const scope = new BlocScope([provideValue(SigninBloc, signinBloc)]);
  let open = true;
  const isOpen = () => open;
  const sheet = openSheet(
    (close) => (
      <BlocScopeProvider scope={scope}>
        <AuthSheetContent close={close} isOpen={isOpen} />
      </BlocScopeProvider>
    ),
    { paperSx: { height: 350 }, label: t('auth.signIn') },
  );
  void sheet.closed.then(() => {
    open = false;
    scope.close();
  });
}
