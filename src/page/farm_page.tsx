// The farm game: the user's coins, the two moves (collect wool, send the flying saucer) with
// their counters, the latest thefts the user took part in and the top thieves. The sheep sheet,
// the wool dialog and the flying-saucer dialog open over it; the page owns the two videos they
// play and the listeners that open the wool dialog and refresh the page after each move.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import { useTranslation } from 'react-i18next';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import { AuthAuthenticated } from '../bloc/auth/auth_state';
import {
  provide,
  useBloc,
  useBlocListener,
  useBlocScope,
  useBlocState,
  type BlocProvision,
} from '../bloc/bloc_react';
import { FarmBloc } from '../bloc/farm/farm_bloc';
import { GetFarm } from '../bloc/farm/farm_event';
import { FarmFailure, FarmSuccess } from '../bloc/farm/farm_state';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetUser } from '../bloc/get_user/get_user_event';
import { GetUserSuccess } from '../bloc/get_user/get_user_state';
import { ThievesBloc } from '../bloc/thieves/thieves_bloc';
import { GetThieves } from '../bloc/thieves/thieves_event';
import { ThievesFailure, ThievesSuccess } from '../bloc/thieves/thieves_state';
import { TopThievesBloc } from '../bloc/top_thieves/top_thieves_bloc';
import { GetTopThieves } from '../bloc/top_thieves/top_thieves_event';
import { TopThievesSuccess } from '../bloc/top_thieves/top_thieves_state';
import { UFOBloc } from '../bloc/ufo/ufo_bloc';
import { ClearUFOBloc, UFO } from '../bloc/ufo/ufo_event';
import { UFOFailure, UFOLoading, UFOSuccess, type UFOState } from '../bloc/ufo/ufo_state';
import { WoolenBloc } from '../bloc/woolen/woolen_bloc';
import { ClearWoolenBloc, Woolen } from '../bloc/woolen/woolen_event';
import { WoolenSuccess } from '../bloc/woolen/woolen_state';
import { appVars } from '../core/app_vars';
import { Shared } from '../core/shared';
import type { Farm } from '../model/farm';
import { platform } from '../platform/platform';
import { FarmService } from '../service/farm_service';
import { parseReadableTime } from '../service/utils';
import { afterNextFrame } from '../widget/after_next_frame';
import { authBottomSheet } from '../widget/auth_bottom_sheet';
import { Avatar, avatarUrl, type PictureHolder } from '../widget/avatar';
import { FarmButton } from '../widget/farm_button';
import {
  emptyFarmAnimation,
  FarmPicture,
  sheepAnimation,
  sheepEntries,
  woolAnimation,
} from '../widget/farm_sheep';
import { farmBottomSheet } from '../widget/farm_sheep_bottom_sheet';
import { failureMessage } from '../widget/failure_message';
import { GenericState } from '../widget/generic_state';
import { GoldTextGradientMask } from '../widget/gradient';
import { ContainedButton } from '../widget/plain_button';
import { addStyleSheet, bodyTextCss } from '../widget/style_sheet';
import { theme as appTheme } from '../widget/theme';
import { useOverlay } from '../widget/use_overlay';
import dayPicture from '../../assets/farm/day.png';
import dayVideo from '../../assets/farm/day.mp4';
import nightVideo from '../../assets/farm/night.mp4';
import ufoPicture from '../../assets/farm/ufo.png';

// ---- what the page reads of its records -------------------------------------------------------

/** Coins buy goods at this many to one ringgit. */
export const coinsPerRinggit = 160;

/** How long the wool dialog pulls before it shows the coins, in ms. */
export const woolRevealMs = 2000;
/** How long the flying saucer is away before its catch is shown, in ms. */
export const ufoRevealMs = 6000;

/** A person's name as the farm shows it: absent, empty or a single space reads as anonymous. */
export function displayName(
  person: { readonly name?: string } | undefined,
  anonymous: string,
): string {
  // Compares exactly and trims nothing: a name of two spaces is shown as it is, while one space
  // gives the anonymous text. A missing person takes the same way out, so callers can pass an
  // absent owner or thief.
  const name = person?.name;
  return name === undefined || name === '' || name === ' ' ? anonymous : name;
}

/** The user's coins as shown ("0" when absent) and their worth in ringgit. */
export function coinsAndWorth(coin: number | undefined): { coins: string; worth: number } {
  // 1000 coins give 1000 / 160 = 6.25, and 80 give 0.5. The worth is left unrounded; Header
  // formats it as money. An absent balance counts as 0 in both fields, so it cannot turn into NaN.
  return { coins: String(coin ?? 0), worth: (coin ?? 0) / coinsPerRinggit };
}

/**
 * What one line of the thefts list needs: whose picture and name to show, and which sentence the
 * name goes into. ThievesBlock turns it into text.
 */
export interface TheftRow {
  /** The other player of the theft: the thief of the user's loss, else the player robbed. */
  readonly person: (PictureHolder & { readonly name?: string }) | undefined;
  /**
   * Literal types, so a mistyped key in theftRow fails to compile.
   */
  readonly titleKey: 'member.farm.someoneStole' | 'member.farm.ownerStole';
}

/** How the thefts list tells a theft record: the user's own loss, or the user's theft. */
export function theftRow(record: Farm, currentUserId: string | undefined): TheftRow {
  // The record's id is compared as text because the current user's id is a string. For user '42',
  // owner 42 makes a loss, told with the thief's name; owner 7 makes a theft, told with the name
  // of player 7.
  const ownerId = record.owner?.id;
  // The undefined check keeps a missing owner from being turned into the text 'undefined' and
  // compared. Such a record, like any record while there is no current user, falls to the
  // ownerStole side, where the person may be undefined.
  const ownLoss = ownerId !== undefined && String(ownerId) === currentUserId;
  return ownLoss
    ? { person: record.thief, titleKey: 'member.farm.someoneStole' }
    : { person: record.owner, titleKey: 'member.farm.ownerStole' };
}

/** Whether a flying-saucer answer caught a sheep: its sheep text is anything but "0". */
export function caughtSheep(farm: Farm): boolean {
  // Absent and empty text count as no catch, just like '0'. The picture, the result line and the
  // vibration all ask this function, so they agree about one answer.
  return farm.sheep !== undefined && farm.sheep !== '' && farm.sheep !== '0';
}

/** No session: the farm's requests are refused until the player signs in. */
const isSignedOut = (): boolean => !appVars.currentToken;

// ---- the two videos ----------------------------------------------------------------------------

/** One of the page's video players: made with the page, shown by its dialogs. */
export class FarmVideo {
  /**
   * Made outside React and handed to VideoView, which puts it into the page. It lives as long as
   * this object, so a dialog can close and open again without the video being loaded anew.
   */
  readonly element: HTMLVideoElement;
  /**
   * True from the loadeddata event until the release. Each change must be followed by notify,
   * because VideoView learns of it through its subscription.
   */
  private ready = false;
  /**
   * Remembers a play request that came before the video had loaded; onLoaded carries it out.
   * Several early requests collapse into one.
   */
  private playWhenReady = false;
  private readonly listeners = new Set<() => void>();

  /**
   * Just builds the element; no source is set here, so nothing is fetched until initialize runs.
   */
  constructor(private readonly src: string) {
    this.element = document.createElement('video');
    // The page starts playback when an answer arrives, not directly inside a tap, and browsers
    // commonly allow that for muted video alone.
    this.element.muted = true;
    // Without this, browsers on iPhones may open the video full screen instead of inside the
    // dialog.
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.setAttribute('aria-hidden', 'true');
  }

  /** Whether the first frame has loaded; until then the dialogs leave the video out. */
  get initialized(): boolean {
    return this.ready;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    // Both dimensions are 0 until the metadata has loaded, and 0 / 0 would give NaN, so 16 / 9
    // stands in. A video of 1280 by 720 gives about 1.78.
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  /** Starts loading; gives the release. */
  initialize(): () => void {
    const onLoaded = () => {
      // Must be set before playFromStart is called, which would otherwise find the video not ready
      // and merely store the request again.
      this.ready = true;
      if (this.playWhenReady) this.playFromStart();
      // Comes last, so a view that now draws the element finds it already rewound and asked to
      // play.
      this.notify();
    };
    this.element.addEventListener('loadeddata', onLoaded);
    this.element.src = this.src;
    this.element.load();
    return () => {
      // Taken off first, so a late loadeddata event cannot mark the released video as ready.
      this.element.removeEventListener('loadeddata', onLoaded);
      this.element.pause();
      // Removing the source and calling load again makes the browser let go of the media and stop
      // a running download; pausing alone need not do either.
      this.element.removeAttribute('src');
      this.element.load();
      // Back to not ready: views drop the element, and a later playFromStart is stored until
      // another initialize has loaded the video.
      this.ready = false;
      this.notify();
    };
  }

  /** Back to the first frame and play (once it has loaded, when it has not yet). */
  playFromStart(): void {
    if (!this.ready) {
      this.playWhenReady = true;
      return;
    }
    // The stored request is used up here, so a later load does not start the video unasked.
    this.playWhenReady = false;
    this.element.currentTime = 0;
    // The promise rejects when the browser refuses playback or when a pause or new load interrupts
    // it; the catch keeps that from surfacing as an unhandled rejection. The optional chaining
    // covers environments where play returns nothing.
    void this.element.play()?.catch(() => undefined);
  }

  /**
   * An arrow property and not a method: VideoView passes it on by itself, so it must stay bound to
   * this object, and its identity must stay the same between renders, or useSyncExternalStore
   * would subscribe anew each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

function useFarmVideo(src: string): FarmVideo {
  // The lazy initializer builds one player per mounted page and keeps it through later renders. A
  // changed src would not reach it.
  const [video] = useState(() => new FarmVideo(src));
  useEffect(() => {
    // The videos only play in the dialogs: they start loading once the page has been drawn.
    let release: (() => void) | undefined;
    // release is filled in when the callback runs. A cleanup before that has cancel alone to rely
    // on; after it, release undoes the loading.
    const cancel = afterNextFrame(() => (release = video.initialize()));
    return () => {
      cancel();
      release?.();
    };
  }, [video]);
  return video;
}

/** The video at its own aspect ratio once it has loaded; nothing before. */
function VideoView({
  video,
  children,
}: {
  readonly video: FarmVideo;
  readonly children?: ReactNode;
}) {
  // Renders again when notify reports that the flag has changed. The snapshot is a plain boolean,
  // so unchanged reads compare equal and cause no extra render.
  const initialized = useSyncExternalStore(
    video.subscribe,
    () => video.initialized,
    () => video.initialized,
  );
  // Until the video has loaded the box holds 160 px open, since the children sit in an absolutely
  // placed layer that adds no height of its own. Afterwards the aspect ratio sets the height. The
  // layer ignores the pointer, so taps go to what lies beneath it.
  return (
    <Box sx={{ position: 'relative', minHeight: initialized ? 0 : 160 }}>
      {initialized && (
        <Box
          data-testid="farm-video"
          sx={{
            width: 1,
            aspectRatio: String(video.aspectRatio),
            '& video': { width: 1, height: 1 },
          }}
          ref={(box: HTMLDivElement | null) => {
            // The element belongs to FarmVideo and not to React, so it is attached by hand. An
            // inline ref runs again after each render, and the parent check then leaves a playing
            // element where it is. The null passed on unmount is skipped.
            if (box && video.element.parentElement !== box) box.appendChild(video.element);
          }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

// ---- placeholders ------------------------------------------------------------------------------

/** Where the two buttons will stand, shimmering. */
export function FarmLoading() {
  // Spread out like the two buttons of FarmBlock, which shows this for any state that is neither a
  // success nor a failure.
  return (
    <Box
      data-testid="farm-loading"
      sx={{ display: 'flex', justifyContent: 'space-evenly', py: '16px' }}
    >
      <Skeleton variant="rounded" animation="wave" width={96} height={110} />
      <Skeleton variant="rounded" animation="wave" width={96} height={110} />
    </Box>
  );
}

/** Where the thefts will be listed, shimmering: two full bars and a short one. */
export function ThievesLoading() {
  return (
    <Box data-testid="thieves-loading" sx={{ px: '16px', py: '12px' }}>
      <Skeleton animation="wave" height={28} />
      <Skeleton animation="wave" height={28} />
      <Skeleton animation="wave" height={28} width="40%" />
    </Box>
  );
}

// ---- the page's blocks -------------------------------------------------------------------------

// The page's own blocks are plain elements with one stylesheet: its first drawing then does no
// style work row by row. The rules are those of the Material text, list and divider they replace.
const farmCss = `
.bix-fm{height:100dvh;overflow-y:auto;background-color:#FFFFFF}
.bix-fm-bar{display:flex;align-items:center;height:56px;padding:0 4px;color:#000000}
.bix-fm-title,.bix-fm-coins,.bix-fm-worth,.bix-fm-me-name,.bix-fm-row-title,.bix-fm-tops-title,
.bix-fm-tops-sub,.bix-fm-top-name,.bix-fm-top-coins{${bodyTextCss}}
.bix-fm-title{font-size:18px;margin-left:16px;color:#000000}
.bix-fm-header{background-size:cover;background-position:center bottom;min-height:170px;display:flex;
align-items:flex-start;justify-content:space-between;padding:12px 16px 0}
.bix-fm-coins{font-size:28px;font-weight:700;color:#1A1A1A}
.bix-fm-worth{font-size:14px;color:#1A1A1A}
.bix-fm-me{display:flex;flex-direction:column;align-items:center}
.bix-fm-me-name{font-size:12px;font-weight:700;color:#1A1A1A;max-width:120px;overflow:hidden;
text-overflow:ellipsis;white-space:nowrap}
.bix-fm-list{list-style:none;margin:0;padding:8px 0;position:relative}
.bix-fm-row{display:flex;justify-content:flex-start;align-items:center;position:relative;
text-decoration:none;width:100%;box-sizing:border-box;text-align:left;padding:8px 16px}
.bix-fm-row-lead{min-width:56px;flex-shrink:0}
.bix-fm-row-text{flex:1 1 auto;min-width:0;margin:6px 0}
.bix-fm-row-title{display:block}
.bix-fm-row-time{margin:0;font-family:"Roboto","Helvetica","Arial",sans-serif;font-weight:400;
font-size:0.875rem;line-height:1.43;letter-spacing:0.01071em;color:#616161}
.bix-fm-rule{margin:0;flex-shrink:0;border-width:0;border-style:solid;border-color:${appTheme.palette.divider};
border-bottom-width:0.3px}
.bix-fm-tops-head{text-align:center;padding:16px 0 8px}
.bix-fm-tops-title{font-weight:700;font-size:16px}
.bix-fm-tops-sub{font-size:12px;color:#616161}
.bix-fm-tops{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));row-gap:16px;padding:0 8px 24px}
.bix-fm-top{display:flex;flex-direction:column;align-items:center;min-width:0}
.bix-fm-top-name{font-size:13px;max-width:100%;margin-top:4px;overflow:hidden;text-overflow:ellipsis;
white-space:nowrap}
.bix-fm-top-coins{font-size:13px}
`;
/**
 * The picture's address comes from the asset import, so it is set inline, while its size and
 * position come from the stylesheet class. At module level, the same object serves each render.
 */
const headerPicture = { backgroundImage: `url(${dayPicture})` } as const;

function Header({ userBloc }: { readonly userBloc: GetUserBloc }) {
  const { t } = useTranslation();
  const state = useBlocState(userBloc);
  // Any state but a success leaves this undefined. The header then keeps its picture and height
  // but shows neither coins nor profile, so the 0 that coinsAndWorth gives for an absent balance
  // is not shown as the player's own.
  const user = state instanceof GetUserSuccess ? state.user : undefined;
  const { coins, worth } = coinsAndWorth(user?.coin);
  return (
    <div data-testid="farm-header" className="bix-fm-header" style={headerPicture}>
      {user && (
        <>
          <div data-testid="farm-coins">
            <p className="bix-fm-coins">{'💰 ' + coins}</p>
            <p className="bix-fm-worth">
              {'(' + t('member.worth') + ' ' + Shared.money.format(worth) + ')'}
            </p>
          </div>
          <div className="bix-fm-me">
            <IconButton
              aria-label="profile"
              onClick={() => void Shared.router.push('/profile')}
              sx={{ p: '4px' }}
            >
              <Avatar url={avatarUrl(user)} diameter={48} />
            </IconButton>
            <p className="bix-fm-me-name">{displayName(user, t('common.text.anonymous'))}</p>
          </div>
        </>
      )}
    </div>
  );
}

function FarmBlock({
  farmBloc,
  onWoolen,
  onUFO,
}: {
  readonly farmBloc: FarmBloc;
  readonly onWoolen: (entries: readonly string[]) => void;
  readonly onUFO: () => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const scope = useBlocScope();
  const state = useBlocState(farmBloc);
  if (state instanceof FarmFailure) {
    // Signed out, the server refuses every farm request: say what the player can do about it.
    const signedOut = isSignedOut();
    // The sign-in button is offered when there is no token; a signed-in player gets the failure's
    // message and no button. Signing in sets off the page's auth listener, which asks for the farm
    // again, and its success replaces this block.
    return (
      <GenericState
        icon={ErrorIcon}
        color={theme.palette.error.main}
        message={signedOut ? t('member.farm.signInFirst') : failureMessage(state.error)}
        actions={
          signedOut
            ? [
                <ContainedButton key="sign-in" onClick={() => authBottomSheet(scope)}>
                  {t('auth.signIn')}
                </ContainedButton>,
              ]
            : undefined
        }
      />
    );
  }
  if (!(state instanceof FarmSuccess)) return <FarmLoading />;
  const entries = sheepEntries(state.farm.sheep);
  // Undefined for an empty list, which selects the empty-farm picture. Otherwise the button shows
  // the last entry and counts them all: three entries give the count 3 and the picture of the
  // third.
  const last = entries[entries.length - 1];
  // onWoolen hands over the same entries the counter was taken from, so the sheet and the button
  // work from one list.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: '12px' }}>
        <FarmButton
          onPressed={() => onWoolen(entries)}
          count={entries.length}
          image={last === undefined ? emptyFarmAnimation() : sheepAnimation(last)}
          pictureName={last ?? 'empty'}
          scale={3.5}
          label={t('member.farm.woolen')}
        />
        <FarmButton
          onPressed={onUFO}
          count={state.farm.ufo ?? 0}
          image={ufoPicture}
          pictureName="ufo"
          scale={3.5}
          label={t('member.farm.stealSheep')}
        />
      </Box>
      <Divider />
    </>
  );
}

function ThievesBlock({ thievesBloc }: { readonly thievesBloc: ThievesBloc }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const state = useBlocState(thievesBloc);
  if (state instanceof ThievesFailure) {
    // The farm block already asks a signed-out player to sign in.
    if (isSignedOut()) return null;
    return (
      <GenericState
        icon={ErrorIcon}
        color={theme.palette.error.main}
        message={failureMessage(state.error)}
      />
    );
  }
  if (!(state instanceof ThievesSuccess)) return <ThievesLoading />;
  // A success without records is a case of its own: an introductory text takes the place of an
  // empty list.
  if (state.thieves.length === 0) {
    return (
      <Typography sx={{ color: '#616161', textAlign: 'center', fontSize: 14, p: '24px' }}>
        {t('member.farm.intro')}
      </Typography>
    );
  }
  const anonymous = t('common.text.anonymous');
  return (
    <ul data-testid="thefts" className="bix-fm-list">
      {state.thieves.map((record, index) => {
        // The current user's id is read from appVars at drawing time, not from the bloc's state;
        // it decides whether the record reads as a loss or a theft.
        const row = theftRow(record, appVars.currentUserId);
        // new Date(undefined) would be an invalid date, so an absent time is passed on as
        // undefined instead.
        const createdAt = record.createdAt === undefined ? undefined : new Date(record.createdAt);
        // Rows are keyed by position, so a reloaded list reuses them in order. Picture and name
        // both come from row.person, which may be undefined; the name then reads as anonymous.
        return (
          <li key={index} data-testid="theft-row" className="bix-fm-row">
            <div className="bix-fm-row-lead">
              <Avatar url={avatarUrl(row.person)} />
            </div>
            <div className="bix-fm-row-text">
              <span className="bix-fm-row-title">
                {t(row.titleKey, { name: displayName(row.person, anonymous) })}
              </span>
              <p className="bix-fm-row-time">{parseReadableTime(createdAt)}</p>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

function TopThievesBlock({ topThievesBloc }: { readonly topThievesBloc: TopThievesBloc }) {
  const { t } = useTranslation();
  const state = useBlocState(topThievesBloc);
  // Loading and failure alike draw nothing, with no placeholder and no message, so a failed
  // request simply leaves this section out.
  if (!(state instanceof TopThievesSuccess)) return null;
  const anonymous = t('common.text.anonymous');
  return (
    <div data-testid="top-thieves">
      <hr className="bix-fm-rule" />
      <div className="bix-fm-tops-head">
        <h2 className="bix-fm-tops-title">{t('member.farm.tops')}</h2>
        <p className="bix-fm-tops-sub">Brambix</p>
      </div>
      <div className="bix-fm-tops">
        {state.thieves.map((user, index) => (
          <div key={index} data-testid="top-thief" className="bix-fm-top">
            <Avatar url={avatarUrl(user)} />
            <p className="bix-fm-top-name">{displayName(user, anonymous)}</p>
            <p className="bix-fm-top-coins">{'💰 ' + String(user.coin ?? 0)}</p>
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- dialogs -----------------------------------------------------------------------------------

const scaleIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
/**
 * A CSS animation starts when its element appears. The reveals are therefore mounted when their
 * wait is over and not before, or the growth from nothing would play unseen or too early.
 */
const revealSx = { animation: `${scaleIn} 200ms ease-out` } as const;

/** The dark frame both dialogs share; a tap outside does not close it, back does. */
function FarmDialog({
  label,
  onBack,
  children,
  actions,
}: {
  readonly label: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
  readonly actions: ReactNode;
}) {
  // open is fixed: the dialog disappears when its owner stops rendering it, so onBack has to lead
  // to that.
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        // Material UI tells why it wants to close. With the backdrop filtered out, the Escape key
        // is what gets through, so a stray tap cannot cut short a running reveal.
        if (reason !== 'backdropClick') onBack();
      }}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { backgroundColor: '#1E2A33', color: '#FFFFFF', width: 1, mx: '16px' },
        },
      }}
    >
      <DialogContent sx={{ p: 0 }}>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

/**
 * The coins are known from the start and held back until the pull is over. The page remounts this
 * under a new key for each result, which resets the wait and the reveal together.
 */
function WoolenDialog({
  coins,
  video,
  onClose,
}: {
  readonly coins: number;
  readonly video: FarmVideo;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    // Set once per mount; a new render with other coins neither restarts nor shortens the two
    // seconds.
    const timer = setTimeout(() => {
      setRevealed(true);
      // Goes with the reveal but does not decide it: a rejected vibration is swallowed, and the
      // coins are shown all the same.
      void platform.haptics.vibrate().catch(() => undefined);
    }, woolRevealMs);
    // A dialog closed during the pull takes its timer along, so there is no vibration after it has
    // gone.
    return () => clearTimeout(timer);
  }, []);
  // The button and the coins both hang on revealed, so they change in the same render. During the
  // pull the button is disabled, yet onBack still closes the dialog.
  return (
    <FarmDialog
      label={t('member.farm.woolen')}
      onBack={onClose}
      actions={
        revealed ? (
          <Button onClick={onClose}>
            <GoldTextGradientMask
              child={<span>{t('member.farm.getGoldCoins', { coin: String(coins) })}</span>}
            />
          </Button>
        ) : (
          <Button disabled sx={{ '&.Mui-disabled': { color: '#9E9E9E' } }}>
            {t('member.farm.pulling')}
          </Button>
        )
      }
    >
      <VideoView video={video}>
        {revealed && (
          <Typography
            data-testid="wool-reveal"
            sx={{
              ...revealSx,
              color: '#FFFFFF',
              fontSize: 40,
              fontWeight: 700,
              textShadow: '0 2px 6px rgba(0, 0, 0, 0.6)',
            }}
          >
            {'💰 ' + String(coins)}
          </Typography>
        )}
      </VideoView>
    </FarmDialog>
  );
}

const ufoColors = {
  grey: '#BDBDBD',
  orange: '#FFB74D',
  blue: '#64B5F6',
  green: '#81C784',
} as const;

function UFOReveal({ farm }: { readonly farm: Farm }) {
  if (!caughtSheep(farm)) {
    // No catch: the wool picture appears here, while UFOResultLine tells below the video that the
    // sheep ran away.
    return (
      <Box data-testid="ufo-reveal" sx={revealSx}>
        <FarmPicture src={woolAnimation()} scale={1.5} name="wool" />
      </Box>
    );
  }
  const entries = sheepEntries(farm.sheep);
  // caughtSheep has already ruled out absent, empty and '0' texts, so the last entry is taken
  // without a fallback picture such as FarmBlock has.
  const last = entries[entries.length - 1];
  // The line has six spaces between coins and sheep, and whiteSpace 'pre' keeps them from
  // collapsing into one. Wool 12 reads 💰+12, the gap, then 🐑+1; an absent wool reads 💰+0.
  return (
    <Box data-testid="ufo-reveal" sx={{ ...revealSx, textAlign: 'center' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <FarmPicture src={sheepAnimation(last)} scale={2} name={last} />
      </Box>
      <Typography
        sx={{
          color: '#FFFFFF',
          fontWeight: 900,
          fontSize: 30,
          whiteSpace: 'pre',
          textShadow: '-1px 2px 4px #F57F17',
        }}
      >
        {'💰+' + String(farm.wool ?? 0) + '      🐑+1'}
      </Typography>
    </Box>
  );
}

/**
 * Drawn after the wait only, in the place of the sending text, so the words do not give the result
 * away before the picture.
 */
function UFOResultLine({ farm }: { readonly farm: Farm }) {
  const { t } = useTranslation();
  if (!caughtSheep(farm)) {
    return <Typography sx={{ color: ufoColors.blue }}>{t('member.farm.sheepRunaway')}</Typography>;
  }
  // A robbed player who is absent or has no name still gets a line, with the anonymous text as the
  // name.
  const someone = farm.someone;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
      <Avatar url={avatarUrl(someone)} size={15} diameter={25} />
      <Typography sx={{ color: ufoColors.green, fontSize: 14 }}>
        {t('member.farm.gotSheep', { someone: displayName(someone, t('common.text.anonymous')) })}
      </Typography>
    </Box>
  );
}

/**
 * The bloc's state says what has been answered, revealedFor what has been shown. The button, the
 * message and the picture are all derived from the two. The page starts the night video when the
 * success arrives, so film and wait run side by side.
 */
function UFODialog({
  ufoBloc,
  video,
  onClose,
}: {
  readonly ufoBloc: UFOBloc;
  readonly video: FarmVideo;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  const state: UFOState = useBlocState(ufoBloc);
  // The success whose wait is over; a new success starts a new wait.
  const [revealedFor, setRevealedFor] = useState<UFOSuccess | undefined>(undefined);
  useEffect(() => {
    // Loading, failure and the cleared state have nothing to wait for. Moving to one of them still
    // runs the previous cleanup and so stops an older timer.
    if (!(state instanceof UFOSuccess)) return;
    const timer = setTimeout(() => {
      // Stores the very success this timer was started for, so the reveal stays tied to that
      // answer.
      setRevealedFor(state);
      // A runaway sheep is revealed without vibration. Where vibrating fails, the catch is shown
      // all the same.
      if (caughtSheep(state.farm)) void platform.haptics.vibrate().catch(() => undefined);
    }, ufoRevealMs);
    // Runs on each change of state and on closing, so a replaced or cleared answer is not revealed
    // late.
    return () => clearTimeout(timer);
  }, [state]);
  // Compared by identity, not by content: after success A has been shown, sending again gives
  // success B, which differs from revealedFor even with equal values and so waits its own six
  // seconds.
  const revealed = state instanceof UFOSuccess && revealedFor === state;
  // True from the request to the reveal, so the button stays disabled for the whole flight. After
  // a failure it is false, and the player can try again.
  const sending = state instanceof UFOLoading || (state instanceof UFOSuccess && !revealed);

  // The sending text belongs to a success still in its wait; once revealed, the same state gives
  // the result line instead.
  let message: ReactNode;
  if (state instanceof UFOFailure) {
    message = (
      <Typography sx={{ color: ufoColors.orange }}>{failureMessage(state.error)}</Typography>
    );
  } else if (state instanceof UFOSuccess) {
    message = revealed ? (
      <UFOResultLine farm={state.farm} />
    ) : (
      <Typography sx={{ color: ufoColors.grey }}>{t('member.farm.sendingUFO')}</Typography>
    );
  } else {
    message = <Typography sx={{ color: ufoColors.grey }}>{t('member.farm.intro2')}</Typography>;
  }

  // The button's label turns to sending again with the reveal. The go-back button is never
  // disabled, so the player may leave in the middle of the wait.
  return (
    <FarmDialog
      label={t('member.farm.stealSheep')}
      onBack={onClose}
      actions={
        <>
          <Button
            disabled={sending}
            onClick={() => ufoBloc.add(new UFO())}
            sx={{ color: ufoColors.orange, '&.Mui-disabled': { color: '#9E9E9E' } }}
          >
            {t(revealed ? 'member.farm.sendUFOAgain' : 'member.farm.sendUFO')}
          </Button>
          <Button onClick={onClose} sx={{ color: '#FFFFFF' }}>
            {t('common.text.goBack')}
          </Button>
        </>
      }
    >
      <VideoView video={video}>{revealed && <UFOReveal farm={state.farm} />}</VideoView>
      <Box data-testid="ufo-message" sx={{ textAlign: 'center', px: '16px', py: '12px' }}>
        {message}
      </Box>
      <Divider sx={{ borderColor: 'rgba(255,255,255,0.2)' }} />
    </FarmDialog>
  );
}

// ---- the page ----------------------------------------------------------------------------------

// Each visit's blocs get the opening requests once, however often the page mounts.
const started = new WeakSet<FarmBloc>();

/** One service for every visit, made on the first. */
let farms: FarmService | undefined;

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function farmBlocs(): readonly BlocProvision[] {
  // Made on the first call and then shared by all five blocs and by later visits. The factories
  // below build new blocs, so a visit does not inherit the states of an earlier one.
  const farm = (farms ??= new FarmService());
  return [
    provide(FarmBloc, () => new FarmBloc(farm)),
    provide(ThievesBloc, () => new ThievesBloc(farm)),
    provide(WoolenBloc, () => new WoolenBloc(farm)),
    provide(UFOBloc, () => new UFOBloc(farm)),
    provide(TopThievesBloc, () => new TopThievesBloc(farm)),
  ];
}

/**
 * Connects the blocs with the view. The blocks draw from their own bloc and report taps back; the
 * listeners here turn results into dialogs, videos and new requests. Dialog visibility is local
 * state, while the results the dialogs depend on stay in the blocs.
 */
export function FarmPage() {
  // Called while rendering, ahead of the markup, because the blocks' class names get their looks
  // from these rules on the first drawing.
  addStyleSheet('farm', farmCss);
  const { t } = useTranslation();
  const farmBloc = useBloc(FarmBloc);
  const thievesBloc = useBloc(ThievesBloc);
  const topThievesBloc = useBloc(TopThievesBloc);
  const ufoBloc = useBloc(UFOBloc);
  const userBloc = useBloc(GetUserBloc);
  const woolenBloc = useBloc(WoolenBloc);
  const authBloc = useBloc(AuthBloc);
  // Each video has its own player, held here and not in the dialogs, so it can load before a
  // dialog opens and outlives its closing.
  const dayController = useFarmVideo(dayVideo);
  const nightController = useFarmVideo(nightVideo);
  // The open wool dialog's coins, and a count that makes each opening a fresh dialog.
  const [woolDialog, setWoolDialog] = useState<{ coins: number; id: number } | undefined>();
  const [ufoDialogOpen, setUfoDialogOpen] = useState(false);

  useEffect(() => {
    // The farm bloc stands for its whole visit, since farmBlocs provides it together with the
    // others. Without this check an effect that runs twice, as React's strict mode does in
    // development, would send the three requests twice.
    if (started.has(farmBloc)) return;
    // A weak set does not keep the blocs of past visits in memory.
    started.add(farmBloc);
    farmBloc.add(new GetFarm());
    thievesBloc.add(new GetThieves());
    topThievesBloc.add(new GetTopThieves());
  }, [farmBloc, thievesBloc, topThievesBloc]);

  // Unmounting the dialog also cancels its reveal timer, so closing in the middle of the pull
  // needs no further step.
  const closeWoolenDialog = () => {
    woolenBloc.add(new ClearWoolenBloc());
    setWoolDialog(undefined);
  };

  const showWoolenDialog = (coins: number) => {
    // May run before the dialog is mounted: the player exists apart from it, and a video that has
    // not loaded yet keeps the request until it has.
    dayController.playFromStart();
    // With no dialog open the id becomes 1. A second result arriving while dialog 1 is open makes
    // it 2, and the changed key mounts a new dialog whose two seconds start over. After closing,
    // counting begins at 1 again, with no old dialog left to clash with.
    setWoolDialog((last) => ({ coins, id: (last?.id ?? 0) + 1 }));
  };

  // Closing by any road clears the result, so an old catch is never shown again as new.
  const closeUFODialog = () => {
    // If the success stayed in the bloc, the next opening would mount with it, wait six seconds
    // and reveal the old catch again.
    ufoBloc.add(new ClearUFOBloc());
    setUfoDialogOpen(false);
  };

  // Opens the dialog without sending anything; the request goes out when the player presses the
  // button inside it.
  const showUFODialog = () => {
    setUfoDialogOpen(true);
  };

  // The back button closes the dialog on screen, not the page.
  useOverlay(woolDialog !== undefined, closeWoolenDialog);
  // Uses the same function as the dialog's own buttons, so leaving by the back button clears the
  // bloc too.
  useOverlay(ufoDialogOpen, closeUFODialog);

  useBlocListener(woolenBloc, (state) => {
    // The listener hears other states of the bloc as well, such as the one after clearing; a
    // success alone opens the dialog.
    if (!(state instanceof WoolenSuccess)) return;
    // An answer without an amount still opens the dialog, showing 0 coins.
    showWoolenDialog(state.farm.wool ?? 0);
    // The header's coins come from the user bloc, not from the wool answer, so the user has to be
    // fetched again for the new balance to show.
    userBloc.add(new GetUser());
    topThievesBloc.add(new GetTopThieves());
  });

  // Signed in from the prompt (or anywhere while the page is open): the player's own game.
  useBlocListener(authBloc, (state) => {
    // Sends the opening requests directly, because the started check would hold back the effect
    // above: the blocs are still those of the same visit.
    if (!(state instanceof AuthAuthenticated)) return;
    farmBloc.add(new GetFarm());
    thievesBloc.add(new GetThieves());
    topThievesBloc.add(new GetTopThieves());
  });

  useBlocListener(ufoBloc, (state) => {
    // Without this check the loading and cleared states would start the video and the requests as
    // well.
    if (!(state instanceof UFOSuccess)) return;
    // Begins together with the six-second wait in UFODialog, which is set off by the same success.
    // Sending again rewinds the video to its first frame.
    nightController.playFromStart();
    // A flight can change the counters, the coins, the thefts and the ranking, so all four are
    // fetched again. The requests go out at once and do not wait for the reveal, so the page
    // behind the dialog may be up to date before the catch is shown.
    farmBloc.add(new GetFarm());
    userBloc.add(new GetUser());
    thievesBloc.add(new GetThieves());
    topThievesBloc.add(new GetTopThieves());
  });

  // The two moves take different roads. Collecting wool opens the sheep sheet first, its callback
  // adds Woolen, and the success opens the wool dialog. The saucer's button opens its dialog
  // straight away, and the request is sent from there. Both dialogs are mounted just while open,
  // so their timers and reveal states end with them.
  return (
    <div className="bix-fm">
      <header className="bix-fm-bar">
        <IconButton aria-label="Back" onClick={() => Shared.router.pop()} sx={{ color: '#000000' }}>
          <ArrowBackIcon />
        </IconButton>
        <h1 className="bix-fm-title">{t('member.farm.farm')}</h1>
      </header>
      <Header userBloc={userBloc} />
      <FarmBlock
        farmBloc={farmBloc}
        onWoolen={(entries) =>
          farmBottomSheet(() => woolenBloc.add(new Woolen()), entries, woolenBloc)
        }
        onUFO={showUFODialog}
      />
      <ThievesBlock thievesBloc={thievesBloc} />
      <TopThievesBlock topThievesBloc={topThievesBloc} />
      {woolDialog !== undefined && (
        <WoolenDialog
          key={woolDialog.id}
          coins={woolDialog.coins}
          video={dayController}
          onClose={closeWoolenDialog}
        />
      )}
      {ufoDialogOpen && (
        <UFODialog ufoBloc={ufoBloc} video={nightController} onClose={closeUFODialog} />
      )}
    </div>
  );
}
