// The flying-saucer dialog: the night video while the saucer is away, then its catch (a sheep and
// coins, or a sheep that ran away) and the button that sends it again.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../core/i18n';
import { useBlocState } from '../../bloc/bloc_react';
import type { UFOBloc } from '../../bloc/ufo/ufo_bloc';
import { UFO } from '../../bloc/ufo/ufo_event';
import { UFOFailure, UFOLoading, UFOSuccess, type UFOState } from '../../bloc/ufo/ufo_state';
import type { Farm } from '../../model/farm';
import { platform } from '../../platform/platform';
import { Avatar, avatarUrl } from '../../widget/avatar';
import {
  FarmPicture,
  sheepAnimation,
  sheepEntries,
  woolAnimation,
} from '../../widget/farm/farm_sheep';
import { failureMessage } from '../../widget/failure_message';
import { FarmDialog } from './farm_dialog';
import { caughtSheep, displayName, ufoRevealMs } from './farm_rules';
import { type FarmVideo, VideoView } from './farm_video';
import { Button } from '../../widget/ui/button';
import { color, text } from '../../widget/ui/tokens';
import styles from './farm_dialog.module.css';

const ufoColors = {
  grey: color.ufoGrey,
  orange: color.ufoOrange,
  blue: color.ufoBlue,
  green: color.ufoGreen,
} as const;

/**
 * Picks the picture by caughtSheep: wool when nothing was caught, else the last entry of the
 * answer's sheep text. It is mounted when the wait ends, so it can take the catch as settled.
 */
function UFOReveal({ farm }: { readonly farm: Farm }) {
  if (!caughtSheep(farm)) {
    return (
      <div data-testid="ufo-reveal" className={styles.reveal}>
        <FarmPicture src={woolAnimation()} scale={1.5} name="wool" />
      </div>
    );
  }
  const entries = sheepEntries(farm.sheep);
  // The +1 beside the sheep is fixed text; the coins come from the answer, so wool 12 reads 💰+12
  // and an absent wool reads 💰+0.
  const last = entries[entries.length - 1];
  return (
    <div data-testid="ufo-reveal" className={`${styles.reveal} ${styles.catch}`}>
      <div className={styles.catchSheep}>
        <FarmPicture src={sheepAnimation(last)} scale={2} name={last} />
      </div>
      <p className={styles.catchLine}>{'💰+' + String(farm.wool ?? 0) + '      🐑+1'}</p>
    </div>
  );
}

/**
 * Asks caughtSheep again, so the words under the video agree with the picture UFOReveal shows over
 * it.
 */
function UFOResultLine({ farm }: { readonly farm: Farm }) {
  const { t } = useTranslation();
  if (!caughtSheep(farm)) {
    return <Typography sx={{ color: ufoColors.blue }}>{t('member.farm.sheepRunaway')}</Typography>;
  }
  const someone = farm.someone;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <Avatar url={avatarUrl(someone)} size={15} diameter={25} />
      <Typography sx={{ color: ufoColors.green, fontSize: text.body2.size }}>
        {t('member.farm.gotSheep', { someone: displayName(someone, t('common.text.anonymous')) })}
      </Typography>
    </Box>
  );
}

/**
 * Draws one of three messages from the bloc's state, with a wait of its own between the success
 * and its reveal. It does not start the video: the page does that when the success arrives, at
 * about the moment the wait begins here.
 */
export function UFODialog({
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
    if (!(state instanceof UFOSuccess)) return;
    // The closure keeps the success this timer was started for, so the reveal is tied to that
    // answer and not to whatever the state is six seconds later.
    const timer = setTimeout(() => {
      setRevealedFor(state);
      if (caughtSheep(state.farm)) void platform.haptics.vibrate().catch(() => undefined);
    }, ufoRevealMs);
    // Runs when the state changes or the dialog closes, so an answer that has been replaced or
    // cleared neither reveals nor vibrates.
    return () => clearTimeout(timer);
  }, [state]);
  // Compared by identity: after success A is revealed, a new success B is unequal to revealedFor,
  // so its catch stays hidden until its own timer has run.
  const revealed = state instanceof UFOSuccess && revealedFor === state;
  // Covers the request and the wait after it, so a second saucer cannot be sent before the first
  // catch is shown. A failure leaves the button enabled for another try.
  const sending = state instanceof UFOLoading || (state instanceof UFOSuccess && !revealed);

  let message: ReactNode;
  if (state instanceof UFOFailure) {
    message = <Typography sx={{ color: ufoColors.orange }}>{failureMessage(state)}</Typography>;
  } else if (state instanceof UFOSuccess) {
    message = revealed ? (
      <UFOResultLine farm={state.farm} />
    ) : (
      <Typography sx={{ color: ufoColors.grey }}>{t('member.farm.sendingUFO')}</Typography>
    );
  } else {
    message = <Typography sx={{ color: ufoColors.grey }}>{t('member.farm.intro2')}</Typography>;
  }

  return (
    <FarmDialog
      label={t('member.farm.stealSheep')}
      onBack={onClose}
      actions={
        <>
          <Button disabled={sending} onClick={() => ufoBloc.add(new UFO())} className={styles.send}>
            {t(revealed ? 'member.farm.sendUFOAgain' : 'member.farm.sendUFO')}
          </Button>
          <Button onClick={onClose} className={styles.back}>
            {t('common.text.goBack')}
          </Button>
        </>
      }
    >
      <VideoView video={video}>{revealed && <UFOReveal farm={state.farm} />}</VideoView>
      <Box data-testid="ufo-message" sx={{ textAlign: 'center', px: 2, py: 1.5 }}>
        {message}
      </Box>
      <Divider sx={{ borderColor: color.dividerOnDark }} />
    </FarmDialog>
  );
}
